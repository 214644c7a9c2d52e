import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PandanganWebProps } from './pandangan_web_jenis';

export type { PandanganWebProps } from './pandangan_web_jenis';

/**
 * Runs before the page's own scripts. On the first page of a new view it clears the page
 * storage that an earlier view left (the view is incognito, so cookies and cache are not
 * kept, but the device keeps page storage); the view's session storage marks it done. Then
 * it defines `window.Cetak.postMessage(url)`.
 */
export const SKRIP_AWAL = `(function () {
  try {
    if (!window.sessionStorage.getItem('ruvela_bersih')) {
      window.localStorage.clear();
      window.sessionStorage.setItem('ruvela_bersih', '1');
    }
  } catch (e) {}
  if (window.Cetak) return;
  var cetak = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } };
  Object.defineProperty(window, 'Cetak', { value: Object.freeze(cetak), writable: false, configurable: false });
})();
true;`;

/**
 * The embedded web view of a device build. Incognito: every view starts with an empty
 * cookie jar and keeps no cache, so a sign-in of one user never reaches the next one (each
 * opening signs in afresh through its one-time link anyway).
 */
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
      incognito
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={SKRIP_AWAL}
      onShouldStartLoadWithRequest={(e) => bolehMuat(e.url)}
      onNavigationStateChange={(e) => {
        halaman.current = e.url;
      }}
      onLoadEnd={(e) => onSelesai(e.nativeEvent.url ?? null)}
      onMessage={(e) => onMesejCetak(e.nativeEvent.data, e.nativeEvent.url || halaman.current)}
    />
  );
}

const gaya = StyleSheet.create({ penuh: { flex: 1, backgroundColor: 'transparent' } });
