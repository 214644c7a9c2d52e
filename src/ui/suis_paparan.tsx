// The "Guru" / "Penjaga" switch of a user who holds both roles, shown under the dashboard's title.
import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaparanDashboard } from '../core/paparan_dashboard';
import { useTema } from '../core/tema_konteks';
import { legap } from '../core/warna';
import { JARAK, SAIZ_TEKS } from '../core/theme';

/** What the dashboard frame shows under its title (nothing for most users). */
export const KepalaDashboardContext = createContext<ReactNode>(null);

export function useKepalaDashboard(): ReactNode {
  return useContext(KepalaDashboardContext);
}

const PILIHAN: readonly { readonly nilai: PaparanDashboard; readonly label: string }[] = [
  { nilai: 'guru', label: 'Guru' },
  { nilai: 'penjaga', label: 'Penjaga' },
];

/** A two-segment control: the chosen segment filled, each segment a radio for screen readers. */
export function SuisPaparan({
  paparan,
  onTukar,
}: {
  paparan: PaparanDashboard;
  onTukar: (p: PaparanDashboard) => void;
}) {
  const t = useTema();
  const w = t.warna;
  return (
    <View
      style={[gaya.suis, { backgroundColor: legap(w.pemisah, 0.35) }]}
      role="radiogroup"
      aria-label="Paparan dashboard"
      testID="suis-paparan"
    >
      {PILIHAN.map((p) => {
        const dipilih = p.nilai === paparan;
        return (
          <Pressable
            key={p.nilai}
            role="radio"
            aria-checked={dipilih}
            aria-label={p.label}
            onPress={() => onTukar(p.nilai)}
            style={[gaya.segmen, dipilih && { backgroundColor: w.permukaan }]}
            testID={`paparan-${p.nilai}`}
          >
            <Text style={[gaya.label, { color: dipilih ? w.teks : w.teksKedua }]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const gaya = StyleSheet.create({
  suis: {
    flexDirection: 'row',
    borderRadius: 10,
    padding: 3,
    marginHorizontal: JARAK.besar,
    marginBottom: JARAK.sederhana,
  },
  segmen: { flex: 1, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: SAIZ_TEKS.badan, fontWeight: '600' },
});
