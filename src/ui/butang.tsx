// The app's one button: a filled, outlined, bare-text or icon-only press target with its label
// spoken, its pressed and disabled looks, and a target never smaller than a finger.

import type { ReactNode } from 'react';
import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PRESET_TEKS } from '../core/theme';
import { useTema } from '../core/tema_konteks';
import { bentukButang, rupaButang, slopSasaran, type VarianButang } from './butang_logik';

export type { VarianButang } from './butang_logik';

export interface PropsButang {
  /** What a screen reader says; required, since an icon-only button has no text of its own. */
  readonly accessibilityLabel: string;
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly varian?: VarianButang;
  /** Destructive: drawn in the danger colour. */
  readonly bahaya?: boolean;
  /** The visible text; none for an icon-only button. */
  readonly label?: string;
  /** The icon, drawn in the colour the button's state gives. */
  readonly ikon?: (warna: string) => ReactNode;
  readonly dimatikan?: boolean;
  /** Working: not pressable and said to be busy, drawn as at rest (its content shows the work). */
  readonly sibuk?: boolean;
  /** Held: not pressable, drawn as at rest (a copy, or a state its content shows). */
  readonly tahan?: boolean;
  /** Drawn smaller than the touch target (a round icon of this side): the slop makes up the rest. */
  readonly saizTampak?: number;
  readonly accessibilityHint?: string;
  readonly hitSlop?: Insets;
  readonly style?: StyleProp<ViewStyle>;
  readonly gayaLabel?: StyleProp<TextStyle>;
  readonly testID?: string;
  /** Content in place of the label and icon (given the label colour). */
  readonly children?: (warna: string) => ReactNode;
}

export function Butang(p: PropsButang) {
  const t = useTema();
  const varian = p.varian ?? 'isi';
  const bahaya = p.bahaya ?? false;
  const dimatikan = p.dimatikan ?? false;
  const sibuk = p.sibuk ?? false;
  const tidakAktif = dimatikan || sibuk || (p.tahan ?? false);
  const warna = {
    primer: t.primer,
    atasAksen: t.warna.atasAksen,
    permukaan: t.warna.permukaan,
    pemisah: t.warna.pemisah,
    teks: t.warna.teks,
    teksKedua: t.warna.teksKedua,
    bahaya: t.warna.bahaya,
  };
  const bentuk = bentukButang(varian);
  const rehat = rupaButang({ varian, bahaya, dimatikan, ditekan: false }, warna);
  const saiz = p.saizTampak;
  const hitSlop = p.hitSlop ?? (saiz != null ? slopSasaran(saiz, saiz) : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel}
      accessibilityHint={p.accessibilityHint}
      accessibilityState={{ disabled: tidakAktif, busy: sibuk }}
      aria-disabled={tidakAktif}
      aria-busy={sibuk}
      disabled={tidakAktif}
      onPress={p.onPress}
      onLongPress={p.onLongPress}
      hitSlop={hitSlop}
      testID={p.testID}
      style={({ pressed }) => {
        const r = pressed ? rupaButang({ varian, bahaya, dimatikan, ditekan: true }, warna) : rehat;
        return [
          gaya.asas,
          bentuk,
          saiz != null && { width: saiz, height: saiz, minWidth: 0, minHeight: 0, borderRadius: saiz / 2 },
          { backgroundColor: r.latar, opacity: r.legap },
          r.sempadan != null && { borderColor: r.sempadan, borderWidth: 1 },
          p.style,
        ];
      }}
    >
      {p.children ? (
        p.children(rehat.warnaLabel)
      ) : (
        <>
          {p.ikon?.(rehat.warnaLabel)}
          {p.label != null ? (
            <Text style={[PRESET_TEKS.label, gaya.label, { color: rehat.warnaLabel }, p.gayaLabel]}>
              {p.label}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const gaya = StyleSheet.create({
  asas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
