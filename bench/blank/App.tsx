/*
 * Mounts a minimal app as a start-up reference: providers for gestures, safe areas, queries and
 * navigation wrap a stack with a single screen. The query client is handed down but no query uses
 * it, so the libraries are loaded and mounted without any data work. A press on the button feeds
 * both React state, for the counter, and a shared value, for the scale.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Baseline for start-up benchmarks: the same libraries as the app, one screen, one button.
type Stack = { Masuk: undefined };

const Tindanan = createStackNavigator<Stack>();
/**
 * Created once at module level, so a re-render of App keeps the same client and its cache.
 */
const queryClient = new QueryClient();

function Masuk() {
  const [ditekan, setDitekan] = useState(0);
  const skala = useSharedValue(1);
  const gaya = useAnimatedStyle(() => ({ transform: [{ scale: skala.value }] }));
  const tekan = () => {
    setDitekan((n) => n + 1);
    // A press picks its target from the current scale: exactly 1 grows to 1.05, and anything else,
    // such as 1.03 in mid-animation, goes back to 1.
    skala.set(withTiming(skala.get() === 1 ? 1.05 : 1));
  };
  return (
    <Animated.View style={[styles.skrin, gaya]}>
      <Text style={styles.tajuk}>Blank</Text>
      <Pressable testID="login-hantar" accessibilityRole="button" onPress={tekan} style={styles.butang}>
        <Text style={styles.teksButang}>Hantar{ditekan > 0 ? ` (${ditekan})` : ''}</Text>
      </Pressable>
    </Animated.View>
  );
}

export default function App() {
  return (
    <GestureHandlerRootView style={styles.akar}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <NavigationContainer>
            <Tindanan.Navigator>
              <Tindanan.Screen name="Masuk" component={Masuk} options={{ headerShown: false }} />
            </Tindanan.Navigator>
          </NavigationContainer>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  akar: { flex: 1 },
  skrin: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  tajuk: { fontSize: 24 },
  butang: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: '#1f6feb' },
  teksButang: { color: '#fff', fontSize: 16 },
});
