// Error boundaries: a fault while drawing one page or card shows a Malay failure view in its
// place instead of unmounting the whole app.
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScope } from '../core/scope';
import { useTema } from '../core/tema_konteks';
import { logDev } from '../platform/log';
import { Butang } from './butang';
import { Teks } from './teks';
import { JARAK } from '../core/theme';

export const TEKS_GAGAL_PAPAR = 'Bahagian ini tidak dapat dipaparkan.';
export const TEKS_GAGAL_APP = 'Maaf, aplikasi menghadapi masalah.';

interface PropsSempadan {
  /** Shown in the developer log: "<nama>: …". */
  readonly nama: string;
  /** The view shown after a fault; `ulang` draws the children again. */
  readonly ganti: (ulang: () => void) => ReactNode;
  readonly children: ReactNode;
}

/** Catches faults thrown while its children render. */
export class Sempadan extends Component<PropsSempadan, { gagal: boolean; kunci: number }> {
  state = { gagal: false, kunci: 0 };

  static getDerivedStateFromError(): Partial<{ gagal: boolean }> {
    return { gagal: true };
  }

  componentDidCatch(e: unknown, _info: ErrorInfo): void {
    logDev(this.props.nama, `gagal memaparkan (${e instanceof Error ? e.name : 'ralat'}).`);
  }

  private ulang = () => this.setState((s) => ({ gagal: false, kunci: s.kunci + 1 }));

  render(): ReactNode {
    if (this.state.gagal) return this.props.ganti(this.ulang);
    return <Fragment key={this.state.kunci}>{this.props.children}</Fragment>;
  }
}

/** A page or card's boundary: the failure text with "Cuba semula". */
export function SempadanBahagian({ nama, children }: { nama: string; children: ReactNode }) {
  return (
    <Sempadan nama={nama} ganti={(ulang) => <GagalBahagian ulang={ulang} />}>
      {children}
    </Sempadan>
  );
}

function GagalBahagian({ ulang }: { ulang: () => void }) {
  return (
    <View style={gaya.bahagian} testID="sempadan-gagal">
      <Teks warna="teksKedua" style={gaya.tengah} role="alert">
        {TEKS_GAGAL_PAPAR}
      </Teks>
      <Butang varian="teks" label="Cuba semula" accessibilityLabel="Cuba semula" onPress={ulang} />
    </View>
  );
}

/** The root's boundary: a whole-screen failure with a retry and a way to sign out. */
export function SempadanAkar({ children }: { children: ReactNode }) {
  return (
    <Sempadan nama="RuvelaApp" ganti={(ulang) => <GagalAkar ulang={ulang} />}>
      {children}
    </Sempadan>
  );
}

function GagalAkar({ ulang }: { ulang: () => void }) {
  const scope = useScope();
  const t = useTema();
  const keluar = () => {
    // Signing out never rejects; the shell that failed is replaced by the sign-in screen.
    void scope.auth.logKeluar().finally(ulang);
  };
  return (
    <View style={[gaya.akar, { backgroundColor: t.warna.latar }]} testID="sempadan-akar">
      <Teks preset="subjudul" style={gaya.tajuk} role="alert">
        {TEKS_GAGAL_APP}
      </Teks>
      <Butang varian="teks" label="Cuba semula" accessibilityLabel="Cuba semula" onPress={ulang} />
      <Butang varian="teks" bahaya label="Log keluar" accessibilityLabel="Log keluar" onPress={keluar} />
    </View>
  );
}

const gaya = StyleSheet.create({
  bahagian: { padding: JARAK.luas, alignItems: 'center' },
  akar: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: JARAK.luas, gap: JARAK.kecil },
  tajuk: { textAlign: 'center', marginBottom: JARAK.kecil },
  tengah: { textAlign: 'center' },
});
