import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { warnaOren } from '../../core/warna';

/** A short note in a card's body. */
function _nota({ teks: isi }: { teks: string }) {
  return <Text style={gaya.nota}>{isi}</Text>;
}
export const Nota = _nota;

/** The parts of a source's state a card's body depends on. */
export interface KeadaanSumber<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
}

/** A source's state as a body: loading note, failure note, or the value through `data`. */
function _bungkus<T>(nilai: KeadaanSumber<T>, data: (v: T) => ReactNode): ReactNode {
  if (nilai.status === 'error') return <Nota teks="Tidak dapat dimuatkan." />;
  if (nilai.data === undefined) return <Nota teks="Memuatkan…" />;
  return data(nilai.data);
}
export const bungkus = _bungkus;

const gaya = StyleSheet.create({
  nota: { fontSize: 13.5, color: warnaOren.teksKedua },
});
