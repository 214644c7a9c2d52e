/*
 * Shows a page in the native web view and passes its events to the callbacks in the props. The
 * injected script gives the page `Cetak`, whose messages come back through `onMessage`, and
 * `bolehMuat` decides whether a load request goes ahead.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PandanganWebProps } from './pandangan_web_jenis';

export type { PandanganWebProps } from './pandangan_web_jenis';

/** Defines `window.Cetak.postMessage(url)` before the page's own scripts run. */
export const SKRIP_CETAK = `(function () {
  if (window.Cetak) return;
  var cetak = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } };
  Object.defineProperty(window, 'Cetak', { value: Object.freeze(cetak), writable: false, configurable: false });
})();
true;`;

/** The embedded web view of a device build. */
export function PandanganWeb({ uri, bolehMuat, onSelesai, onMesejCetak, testID }: PandanganWebProps) {
  // The page on view, for messages whose event carries no address.
  const halaman = useRef<string | null>(null);
  return (
    <WebView
      testID={testID}
      style={gaya.penuh}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={SKRIP_CETAK}
      onShouldStartLoadWithRequest={(e) => bolehMuat(e.url)}
      onNavigationStateChange={(e) => {
        // Kept in a ref, so a navigation causes no re-render and the message handler reads the
        // latest address. An empty address on a message falls back to it as well.
        halaman.current = e.url;
      }}
      onLoadEnd={(e) => onSelesai(e.nativeEvent.url ?? null)}
      onMessage={(e) => onMesejCetak(e.nativeEvent.data, e.nativeEvent.url || halaman.current)}
    />
  );
}

const gaya = StyleSheet.create({ penuh: { flex: 1, backgroundColor: 'transparent' } });
