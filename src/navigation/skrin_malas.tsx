// The screens of the root stack's routes, each brought in when its route first opens. On a device
// the bundle is one file and modules run when first required, so requiring is what defers them.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded on first use */
import type { ComponentType } from 'react';

type Yuran = typeof import('../features/yuran/yuran_page');
type Troli = typeof import('../features/yuran/troli_page');
type Bayar = typeof import('../features/yuran/checkout_page');
type Bil = typeof import('../features/yuran/bil_page');
type Resit = typeof import('../features/yuran/resit_page');
type Besarkan = typeof import('../features/bimora_ai/besarkan_screen');
type Tetapan = typeof import('../features/tetapan/laman_tetapan');
type WebModul = typeof import('./skrin_web_modul');

// Route components take the route's props; the stack checks them against its own types.
type Skrin = ComponentType<any>;

/** A getter for each lazily loaded route's screen (the stack's `getComponent`). */
export const SKRIN_MALAS = {
  WebModul: (): Skrin => (require('./skrin_web_modul') as WebModul).SkrinWebModul,
  Tetapan: (): Skrin => (require('../features/tetapan/laman_tetapan') as Tetapan).LamanTolak,
  Yuran: (): Skrin => (require('../features/yuran/yuran_page') as Yuran).SkrinYuran,
  Troli: (): Skrin => (require('../features/yuran/troli_page') as Troli).SkrinTroli,
  Bayar: (): Skrin => (require('../features/yuran/checkout_page') as Bayar).SkrinBayar,
  Bil: (): Skrin => (require('../features/yuran/bil_page') as Bil).SkrinBil,
  Resit: (): Skrin => (require('../features/yuran/resit_page') as Resit).SkrinResit,
  JadualBesar: (): Skrin => (require('../features/bimora_ai/besarkan_screen') as Besarkan).BesarkanScreen,
} as const;

/** Nothing to fetch ahead on a device. */
export function pramuatSkrin(): void {}
