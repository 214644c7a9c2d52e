// The screens of the root stack's routes, each in a chunk of its own on the web. A route's screen
// is fetched when the route first opens, or ahead when the signed-in page is idle.
import { malas, pramuatBilaLapang, type SkrinRoute } from './skrin_tertunda';

const JADUAL = {
  WebModul: malas('WebModul', () => import('./skrin_web_modul').then((m) => m.SkrinWebModul)),
  Tetapan: malas('Tetapan', () => import('../features/tetapan/skrin_tetapan').then((m) => m.SkrinTetapan)),
  Yuran: malas('Yuran', () => import('../features/yuran/skrin_yuran').then((m) => m.SkrinYuran)),
  Troli: malas('Troli', () => import('../features/yuran/skrin_troli').then((m) => m.SkrinTroli)),
  Bayar: malas('Bayar', () => import('../features/yuran/skrin_bayar').then((m) => m.SkrinBayar)),
  Bil: malas('Bil', () => import('../features/yuran/skrin_bil').then((m) => m.SkrinBil)),
  Resit: malas('Resit', () => import('../features/yuran/skrin_resit').then((m) => m.SkrinResit)),
  TabelBesar: malas('TabelBesar', () =>
    import('../features/bimora_ai/skrin_tabel_besar').then((m) => m.SkrinTabelBesar),
  ),
} as const;

/** A getter for each lazily loaded route's screen (the stack's `getComponent`). */
export const SKRIN_MALAS: { readonly [K in keyof typeof JADUAL]: () => SkrinRoute } = {
  WebModul: JADUAL.WebModul.komponen,
  Tetapan: JADUAL.Tetapan.komponen,
  Yuran: JADUAL.Yuran.komponen,
  Troli: JADUAL.Troli.komponen,
  Bayar: JADUAL.Bayar.komponen,
  Bil: JADUAL.Bil.komponen,
  Resit: JADUAL.Resit.komponen,
  TabelBesar: JADUAL.TabelBesar.komponen,
};

/** Fetches every route's screen ahead, one per idle moment of the page. */
export function pramuatSkrin(): void {
  pramuatBilaLapang(Object.values(JADUAL));
}
