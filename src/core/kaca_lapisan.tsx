import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useKacaDibenarkan } from './kaca';
import { KACA_BAR_TAB, type ParameterKaca, ProgramKaca, keadaanKaca } from './kaca_refraksi';
import { useWarna } from './theme_context';
import { legap } from './warna';

// Neither engine here runs a custom shader as an image filter over what lies behind a view:
// Skia's web engine has no runtime-shader image filter, and on Android nothing captures the page
// behind the bar yet. So the renderer check is false and the program is never requested.
const programKaca = new ProgramKaca<never>({
  penapisKhasAktif: () => false,
  muatAset: async () => null,
});

/** The shared glass program of this run. */
export function _programKaca(): ProgramKaca<never> {
  return programKaca;
}

/** Whether this platform can blur what lies behind a view (the browser's backdrop filter). */
export function bolehKaburLatar(): boolean {
  if (Platform.OS !== 'web') return false;
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (typeof css?.supports !== 'function') return false;
  return css.supports('backdrop-filter', 'blur(1px)') || css.supports('-webkit-backdrop-filter', 'blur(1px)');
}

function gayaKabur(p: ParameterKaca): ViewStyle {
  // CSS blur() takes the Gaussian standard deviation.
  const penapis = `blur(${p.sigma}px) saturate(${p.tepu})`;
  return { backdropFilter: penapis, WebkitBackdropFilter: penapis } as unknown as ViewStyle;
}

export interface KacaRefraksiProps extends ViewProps {
  parameter?: ParameterKaca;
}

/**
 * Glass surface: the blurred background under the `kaca` tint where glass is allowed and the
 * platform can blur, else the opaque `barPejal` fill. Children are drawn on top.
 */
export function KacaRefraksi({ parameter = KACA_BAR_TAB, style, children, ...lain }: KacaRefraksiProps) {
  const w = useWarna();
  const dibenarkan = useKacaDibenarkan();
  const [status, setStatus] = useState(() => programKaca.status);
  useEffect(() => {
    if (!dibenarkan) return;
    let hidup = true;
    void programKaca.muat().then(() => {
      if (hidup) setStatus(programKaca.status);
    });
    return () => {
      hidup = false;
    };
  }, [dibenarkan]);
  const [bolehKabur] = useState(bolehKaburLatar);
  const k = keadaanKaca(dibenarkan, status, bolehKabur, parameter);
  const isi: ViewStyle =
    k.isi === 'kaca'
      ? { backgroundColor: legap(w.kaca, k.kelegapan), ...gayaKabur(parameter) }
      : { backgroundColor: w.barPejal };
  return (
    <View {...lain} style={[gaya.klip, { borderRadius: parameter.jejari }, style, isi]}>
      {children}
    </View>
  );
}

const gaya = StyleSheet.create({ klip: { overflow: 'hidden' } });
