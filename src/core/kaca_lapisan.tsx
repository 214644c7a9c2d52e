import { useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useKacaDibenarkan } from './kaca';
import { useLatarKaca } from './kaca_latar';
import {
  KACA_BAR_TAB,
  type ParameterKaca,
  type PemuatProgram,
  ProgramKaca,
  type StatusProgram,
  RenderKaca,
  keadaanKaca,
} from './kaca_refraksi';
import {
  type KaburLatar,
  LapisanKacaSkia,
  type ProgramKacaAsli,
  bolehKacaAsli,
  lepaskanKabur,
  pemuatProgramKaca,
  tangkapKabur,
} from './kaca_skia';
import { PenjadualTangkap, type Segi } from './kaca_tangkap';
import { useWarna } from './tema_konteks';
import { legap } from './warna';

// Android draws the glass with Skia, which runs the shader. The browser's engine runs no custom
// shader over what lies behind a view (Skia's web engine has no runtime-shader image filter), so
// there the renderer check is false and the program is never requested.
const android = () => Platform.OS === 'android';
const pemuatAsli = pemuatProgramKaca();
let programKaca = new ProgramKaca<ProgramKacaAsli>({
  penapisKhasAktif: () => android() && pemuatAsli.penapisKhasAktif(),
  muatAset: (laluan) => pemuatAsli.muatAset(laluan),
});

/** The shared glass program of this run. */
export function _programKaca(): ProgramKaca<ProgramKacaAsli> {
  return programKaca;
}

/** Tests: a fresh shared program with its own loader. */
export function _gantiProgramKaca(pemuat: PemuatProgram<ProgramKacaAsli>): void {
  programKaca = new ProgramKaca(pemuat);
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

/** The shared program's state, followed once glass is allowed. */
function useStatusProgram(dibenarkan: boolean): StatusProgram {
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
  return status;
}

/**
 * Glass surface: the blurred background under the `kaca` tint where glass is allowed and the
 * platform can blur, else the opaque `barPejal` fill. Children are drawn on top.
 */
export function KacaRefraksi(props: KacaRefraksiProps) {
  return android() ? <KacaTangkapan {...props} /> : <KacaCss {...props} />;
}

function KacaCss({ parameter = KACA_BAR_TAB, style, children, ...lain }: KacaRefraksiProps) {
  const w = useWarna();
  const dibenarkan = useKacaDibenarkan();
  const status = useStatusProgram(dibenarkan);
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

/** One snapshot, blurred, and where the bar was when it was taken. */
interface GambarLatar {
  readonly kabur: KaburLatar;
  readonly bar: Segi;
}

/** The view's rect in window coordinates; null when it cannot be measured. */
function ukur(v: View): Promise<Segi | null> {
  return new Promise((selesai) => {
    try {
      v.measureInWindow((x, y, lebar, tinggi) => {
        const ok = [x, y, lebar, tinggi].every(Number.isFinite) && lebar > 0 && tinggi > 0;
        selesai(ok ? { x, y, lebar, tinggi } : null);
      });
    } catch {
      selesai(null);
    }
  });
}

const bingkai = (cb: () => void) => {
  const h = requestAnimationFrame(cb);
  return () => cancelAnimationFrame(h);
};
const kini = () => performance.now();

/**
 * Device glass: the page behind the bar (the view `LatarKaca` marks) is snapshotted while it moves,
 * blurred, and drawn through the shader under the tint. Until the first snapshot, and wherever
 * glass is not allowed or nothing can be captured, the plain `barPejal` fill.
 */
function KacaTangkapan({ parameter = KACA_BAR_TAB, style, children, onLayout, ...lain }: KacaRefraksiProps) {
  const w = useWarna();
  const dibenarkan = useKacaDibenarkan();
  const latar = useLatarKaca();
  const bolehTangkap = dibenarkan && latar != null && bolehKacaAsli();
  const status = useStatusProgram(bolehTangkap);
  const kotak = useRef<View>(null);
  const penjadual = useRef<PenjadualTangkap<GambarLatar> | null>(null);
  const [gambar, setGambar] = useState<GambarLatar | null>(null);
  const sigma = parameter.sigma;

  useEffect(() => {
    if (!bolehTangkap || !latar) return;
    const j = new PenjadualTangkap<GambarLatar>({
      async tangkap() {
        const v = latar.ref.current;
        const d = kotak.current;
        if (!v || !d) return null;
        const [halaman, bar] = await Promise.all([ukur(v), ukur(d)]);
        if (!halaman || !bar) return null;
        const h = await tangkapKabur(v, halaman, bar, sigma);
        return h && { imej: { kabur: h.imej, bar }, cap: h.cap };
      },
      terima: setGambar,
      buang: (g) => lepaskanKabur(g.kabur),
      bingkai,
      kini,
    });
    penjadual.current = j;
    const lepas = latar.dengar(j);
    j.hidupkan();
    return () => {
      lepas();
      j.tamatkan();
      penjadual.current = null;
      setGambar(null);
    };
  }, [bolehTangkap, latar, sigma]);

  const dpr = PixelRatio.get();
  const [render] = useState(
    () => new RenderKaca<ProgramKacaAsli>({ ...parameter, shader: null, dpr }, () => {}),
  );
  const k = keadaanKaca(bolehTangkap, status, gambar != null, parameter);
  const shader = k.shader ? programKaca.program : null;
  render.kemaskini({ ...parameter, shader, dpr });
  // Rebuilt for each snapshot: the bar may have moved since the last one.
  const penapis = useMemo(
    () => (gambar ? render._penapis(gambar.bar, gambar.bar) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt whenever the render settings change, though the body reads them through `render`
    [render, gambar, shader, dpr, parameter],
  );
  return (
    <View
      {...lain}
      onLayout={(e) => {
        onLayout?.(e);
        penjadual.current?.gerak();
      }}
      style={[
        gaya.klip,
        { borderRadius: parameter.jejari },
        style,
        { backgroundColor: k.isi === 'kaca' ? 'transparent' : w.barPejal },
      ]}
    >
      <View ref={kotak} collapsable={false} pointerEvents="none" style={StyleSheet.absoluteFill}>
        {k.isi === 'kaca' && gambar && penapis ? (
          <>
            <LapisanKacaSkia kabur={gambar.kabur} bar={gambar.bar} dpr={dpr} penapis={penapis} />
            <View
              testID="kaca-tint"
              style={[StyleSheet.absoluteFill, { backgroundColor: legap(w.kaca, k.kelegapan) }]}
            />
          </>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const gaya = StyleSheet.create({ klip: { overflow: 'hidden' } });
