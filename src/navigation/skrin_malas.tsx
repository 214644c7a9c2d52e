// The screens of the root stack's routes, each brought in when its route first opens. On a device
// the bundle is one file and modules run when first required, so requiring is what defers them.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded on first use */
import type { ComponentType } from 'react';

type Yuran = typeof import('../features/yuran/skrin_yuran');
type Troli = typeof import('../features/yuran/skrin_troli');
type Bayar = typeof import('../features/yuran/skrin_bayar');
type Bil = typeof import('../features/yuran/skrin_bil');
type Resit = typeof import('../features/yuran/skrin_resit');
type Besarkan = typeof import('../features/bimora_ai/skrin_tabel_besar');
type Tetapan = typeof import('../features/tetapan/skrin_tetapan');
type WebModul = typeof import('./skrin_web_modul');

// Route components take the route's props; the stack checks them against its own types.
type Skrin = ComponentType<any>;

/** A getter for each lazily loaded route's screen (the stack's `getComponent`). */
export const SKRIN_MALAS = {
  WebModul: (): Skrin => (require('./skrin_web_modul') as WebModul).SkrinWebModul,
  Tetapan: (): Skrin => (require('../features/tetapan/skrin_tetapan') as Tetapan).SkrinTetapan,
  Yuran: (): Skrin => (require('../features/yuran/skrin_yuran') as Yuran).SkrinYuran,
  Troli: (): Skrin => (require('../features/yuran/skrin_troli') as Troli).SkrinTroli,
  Bayar: (): Skrin => (require('../features/yuran/skrin_bayar') as Bayar).SkrinBayar,
  Bil: (): Skrin => (require('../features/yuran/skrin_bil') as Bil).SkrinBil,
  Resit: (): Skrin => (require('../features/yuran/skrin_resit') as Resit).SkrinResit,
  TabelBesar: (): Skrin => (require('../features/bimora_ai/skrin_tabel_besar') as Besarkan).SkrinTabelBesar,
} as const;

/** Nothing to fetch ahead on a device. */
export function pramuatSkrin(): void {}
