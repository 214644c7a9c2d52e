// The screens of the root stack's routes, each in a chunk of its own on the web. A route's screen
// is fetched when the route first opens, or ahead when the signed-in page is idle.
import { malas, pramuatBilaLapang, type SkrinRoute } from './skrin_tertunda';

const JADUAL = {
  WebModul: malas('WebModul', () => import('./skrin_web_modul').then((m) => m.SkrinWebModul)),
  Tetapan: malas('Tetapan', () => import('../features/tetapan/laman_tetapan').then((m) => m.LamanTolak)),
  Yuran: malas('Yuran', () => import('../features/yuran/yuran_page').then((m) => m.SkrinYuran)),
  Troli: malas('Troli', () => import('../features/yuran/troli_page').then((m) => m.SkrinTroli)),
  Bayar: malas('Bayar', () => import('../features/yuran/checkout_page').then((m) => m.SkrinBayar)),
  Bil: malas('Bil', () => import('../features/yuran/bil_page').then((m) => m.SkrinBil)),
  Resit: malas('Resit', () => import('../features/yuran/resit_page').then((m) => m.SkrinResit)),
  JadualBesar: malas('JadualBesar', () =>
    import('../features/bimora_ai/besarkan_screen').then((m) => m.BesarkanScreen),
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
  JadualBesar: JADUAL.JadualBesar.komponen,
};

/** Fetches every route's screen ahead, one per idle moment of the page. */
export function pramuatSkrin(): void {
  pramuatBilaLapang(Object.values(JADUAL));
}
