// The quiet offline strip: "Luar talian · dikemas kini HH:MM" while the server cannot be
// reached, with the time the oldest shown data was fetched; for a moment "Tiada sambungan
// internet." after an action that needed the connection. Read out politely by screen readers.
import { notifyManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useScope } from '../core/scope';
import { TEKS_TIADA_SAMBUNGAN } from '../core/sambungan';
import { useTema } from '../core/tema_konteks';
import { jamMinit } from '../lib/masa';
import { JARAK, SAIZ_TEKS } from '../core/theme';

const NOTIS_MS = 3000;

/** The strip's text: the fetch time of the oldest data on view, when there is any. */
export function teksLuarTalian(dikemasKini: number | null): string {
  return dikemasKini === null ? 'Luar talian' : `Luar talian · dikemas kini ${jamMinit(dikemasKini)}`;
}

/** When the oldest data that a screen watches was fetched; null when none holds data. */
function useDikemasKini(aktif: boolean): number | null {
  const qc = useQueryClient();
  return useSyncExternalStore(
    (ubah) => (aktif ? qc.getQueryCache().subscribe(notifyManager.batchCalls(ubah)) : () => {}),
    () => {
      if (!aktif) return null;
      let tertua: number | null = null;
      for (const q of qc.getQueryCache().getAll()) {
        if (q.getObserversCount() === 0 || q.state.data === undefined || q.state.dataUpdatedAt <= 0) continue;
        if (tertua === null || q.state.dataUpdatedAt < tertua) tertua = q.state.dataUpdatedAt;
      }
      return tertua;
    },
  );
}

/** True for a moment after each refused action. */
function useNotis(): boolean {
  const { sambungan } = useScope();
  const notis = useStore(sambungan.store, (s) => s.notis);
  const [tunjuk, setTunjuk] = useState(false);
  useEffect(() => {
    if (notis === 0) return;
    setTunjuk(true);
    const t = setTimeout(() => setTunjuk(false), NOTIS_MS);
    return () => clearTimeout(t);
  }, [notis]);
  return tunjuk;
}

/**
 * `terapung`: a pill floating `bawah` points above the bottom (over the tab bar); `jalur`: a
 * band in the layout at the bottom of a full screen, above the safe area `bawah`.
 */
export function JalurLuarTalian({ letak, bawah = 0 }: { letak: 'terapung' | 'jalur'; bawah?: number }) {
  const { sambungan } = useScope();
  const w = useTema().warna;
  const luar = !useStore(sambungan.store, (s) => s.dalamTalian);
  const notis = useNotis();
  const masa = useDikemasKini(luar);
  if (!luar) return null;
  const teks = notis ? TEKS_TIADA_SAMBUNGAN : teksLuarTalian(masa);
  const isi = (
    <View
      style={[gaya.pil, { backgroundColor: w.permukaan, borderColor: w.pemisah }]}
      testID="jalur-luar-talian"
      role="status"
      accessibilityLiveRegion="polite"
      accessibilityLabel={teks}
    >
      <View style={[gaya.titik, { backgroundColor: w.amaran }]} />
      <Text style={[gaya.teks, { color: w.teksKedua }]}>{teks}</Text>
    </View>
  );
  if (letak === 'terapung') {
    return (
      <View pointerEvents="none" style={[gaya.terapung, { bottom: bawah }]}>
        {isi}
      </View>
    );
  }
  return (
    <View pointerEvents="none" style={[gaya.jalur, { paddingBottom: bawah + 6 }]}>
      {isi}
    </View>
  );
}

const gaya = StyleSheet.create({
  terapung: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  jalur: { alignItems: 'center', paddingTop: 6 },
  pil: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: JARAK.kecil,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 6,
    maxWidth: '92%',
  },
  titik: { width: 7, height: 7, borderRadius: 3.5 },
  teks: { fontSize: SAIZ_TEKS.keterangan, fontWeight: '500', flexShrink: 1 },
});
