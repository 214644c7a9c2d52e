/*
 * Draws a floating bar of three equal cells, two tabs and an assistant button, whose look follows
 * a shared position and not its own presses. A press only calls `onTab` or `onAi`; the bar changes
 * once `posisi` moves. The position then takes two paths through keadaanBar: animated styles move
 * the highlight and fade the ring without a render, while a reaction copies the lit cell into
 * React state for the icons and the announced selection.
 */
import { Ionicons } from '../core/ikon';
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  runOnJS,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
} from 'react-native-reanimated';

import { keadaanBar } from '../core/bar_tab';
import { KacaRefraksi } from '../core/kaca_lapisan';
import { KACA_BAR_TAB } from '../core/kaca_refraksi';
import { useTema, useWarna } from '../core/tema_konteks';
import { legap, lerpWarna } from '../core/warna';

/** The floating tab bar. `posisi`: 0 first tab … 2 assistant, fractional while swiping. */
export function BarTabKaca({
  posisi,
  onTab,
  onAi,
  bawah,
}: {
  posisi: SharedValue<number>;
  onTab: (i: number) => void;
  onAi: () => void;
  bawah: number;
}) {
  const w = useWarna();
  const tema = useTema();
  // Zero until onLayout reports. The highlight is left out till then, as its width would come to 0
  // / 3 - 12 = -12.
  const [lebar, setLebar] = useState(0);
  // 0 and 1 are the tabs; the assistant is -1, not its cell index 2.
  const [menyala, setMenyala] = useState(0);
  // The reaction runs on the UI thread, and a React setter has to be called on the JS thread,
  // hence runOnJS. Comparing with the previous value keeps a swipe from rendering the bar on every
  // frame; `lama` is null on the first run, so the starting cell is set too.
  useAnimatedReaction(
    () => keadaanBar(posisi.value).menyala,
    (m, lama) => {
      if (m !== lama) runOnJS(setMenyala)(m);
    },
  );
  // The 3 must match the number of cells below. In a bar 360 wide a cell is 120: the highlight is
  // 108 wide and, at kedudukan 1, starts at 126.
  const lebarSel = lebar / 3;
  const gayaSorot = useAnimatedStyle(() => {
    const k = keadaanBar(posisi.value);
    return { left: lebarSel * k.kedudukan + 6, opacity: 1 - k.kecerahanAi };
  });
  // Rises as the highlight fades: at kecerahanAi 0.5 the ring has opacity 0.275 and the highlight
  // 0.5; at 1 they have 0.55 and 0.
  const gayaCincin = useAnimatedStyle(() => {
    const k = keadaanBar(posisi.value);
    return { opacity: k.kecerahanAi > 0.01 ? k.kecerahanAi * 0.55 : 0 };
  });
  const ikon = (i: number, isi: 'home' | 'albums') => {
    const nyala = menyala === i;
    return (
      <Ionicons
        aria-hidden
        name={nyala ? isi : (`${isi}-outline` as const)}
        size={26}
        color={nyala ? tema.primer : w.teksKedua}
      />
    );
  };
  return (
    <KacaRefraksi
      parameter={KACA_BAR_TAB}
      style={[gaya.bar, { bottom: bawah + 10, borderColor: legap(w.pemisah, 0.6) }]}
      onLayout={(e) => setLebar(e.nativeEvent.layout.width)}
      role="tablist"
      aria-label="Tab utama"
      testID="bar-tab"
    >
      {lebar > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            gaya.sorot,
            { width: lebarSel - 12, backgroundColor: lerpWarna(w.permukaan, tema.primer, 0.14) },
            gayaSorot,
          ]}
        />
      ) : null}
      <View style={gaya.sel}>
        <SelTab label="Utama" onPress={() => onTab(0)} testID="tab-0" dipilih={menyala === 0}>
          {ikon(0, 'home')}
        </SelTab>
      </View>
      <View style={gaya.sel}>
        <SelTab label="Feed" onPress={() => onTab(1)} testID="tab-1" dipilih={menyala === 1}>
          {ikon(1, 'albums')}
        </SelTab>
      </View>
      <View style={gaya.sel}>
        <SelTab label="Bimora AI" onPress={onAi} testID="tab-2" dipilih={menyala === -1}>
          <View style={gaya.aiBalut}>
            <Animated.View style={[gaya.aiCincin, { borderColor: w.aksen }, gayaCincin]} />
            <View style={[gaya.ai, { backgroundColor: tema.primer, shadowColor: tema.primer }]}>
              <Ionicons name="sparkles" size={22} color={w.atasAksen} aria-hidden />
            </View>
          </View>
        </SelTab>
      </View>
    </KacaRefraksi>
  );
}

/**
 * `label` is only spoken; what the cell shows comes from `children`.
 */
function SelTab({
  label,
  onPress,
  children,
  testID,
  dipilih,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID: string;
  dipilih: boolean;
}) {
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={dipilih}
      onPress={onPress}
      testID={testID}
      style={gaya.selTekan}
    >
      {children}
    </Pressable>
  );
}

/**
 * The ring's inner diameter is 44.8 - 2 × 2.4 = 40, the size of the assistant's disc, so the two
 * meet without a gap. Resize them together.
 */
const gaya = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 22,
    right: 22,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    flexDirection: 'row',
    shadowColor: '#000000',
    shadowOpacity: 0.14,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 24,
    elevation: 8,
  },
  sorot: { position: 'absolute', top: 6, bottom: 6, borderRadius: 24 },
  sel: { flex: 1 },
  selTekan: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  aiBalut: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  aiCincin: { position: 'absolute', width: 44.8, height: 44.8, borderRadius: 22.4, borderWidth: 2.4 },
  ai: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 14,
  },
});
