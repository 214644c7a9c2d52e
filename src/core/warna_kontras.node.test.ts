import { AMBANG_BADAN, AMBANG_BESAR, nisbah } from '../lib/kontras';
import { type Kecerahan, type RuvelaTema, ruvelaTheme } from './theme';
import { legap, lerpWarna, type NamaWarna, type RuvelaWarna, trekSuisMati, warnaOren } from './warna';

/**
 * Every ink the screens draw over every background it is drawn on, in both themes and for each
 * role's accent. Backgrounds are listed bottom layer first; translucent layers are laid over the
 * ones below them.
 */

type Warna = (t: RuvelaTema) => string;
const p =
  (k: NamaWarna): Warna =>
  (t) =>
    t.warna[k];
const primer: Warna = (t) => t.primer;
const tint =
  (w: Warna, a: number): Warna =>
  (t) =>
    legap(w(t), a);

interface Pasangan {
  readonly di: string;
  readonly depan: Warna;
  readonly latar: readonly Warna[];
  readonly had: number;
}

const badan = (di: string, depan: Warna, ...latar: Warna[]): Pasangan => ({
  di,
  depan,
  latar,
  had: AMBANG_BADAN,
});
const besar = (di: string, depan: Warna, ...latar: Warna[]): Pasangan => ({
  di,
  depan,
  latar,
  had: AMBANG_BESAR,
});
/** Icons and the parts of controls that show their state. */
const ikon = besar;

/** The glass tint as the bars draw it. */
const kaca: Warna = (t) => legap(t.warna.kaca, 0.72);
/** What passes under the floating bars: the screens' backgrounds and the glance page's gradient. */
const bawahBar: readonly [string, Warna][] = [
  ['latar', p('latar')],
  ['permukaan', p('permukaan')],
  ...warnaOren.gradien.map((g, i): [string, Warna] => [`gradien ${i}`, () => g]),
];

/** Pairs in the palette's own colours: the same for every role. */
const PASANGAN_PALET: readonly Pasangan[] = [
  // Text on the screens' plain backgrounds.
  ...(['latar', 'permukaan'] as const).flatMap((l) => [
    badan(`teks on ${l}`, p('teks'), p(l)),
    badan(`secondary text on ${l}`, p('teksKedua'), p(l)),
    badan(`brand accent text on ${l}`, p('aksen'), p(l)),
    badan(`danger text on ${l}`, p('bahaya'), p(l)),
    badan(`success text on ${l}`, p('berjaya'), p(l)),
    badan(`warning text on ${l}`, p('amaran'), p(l)),
  ]),
  // Feed: the warm page background, achievement cards and the composer's field.
  badan('feed secondary text on the warm page', p('teksKedua'), p('latarHangat')),
  badan('composer text on the warm field', p('teks'), p('latarHangat')),
  badan('composer placeholder on the warm field', p('teksKedua'), p('latarHangat')),
  badan('achievement post text', p('teks'), p('sorotanLatar')),
  badan('achievement post secondary text', p('teksKedua'), p('sorotanLatar')),
  ikon('achievement badge icon', p('aksen'), p('sorotanLatar'), tint(p('aksen'), 0.14)),
  ikon('post badge icon', p('aksen'), p('latarHangat')),
  besar('avatar initials of others', p('aksen'), p('permukaan'), tint(p('aksen'), 0.12)),
  besar('avatar initials of the own note', p('hijauTua'), p('hijauLembut')),
  badan('selected class chip', p('atasAksen'), p('aksenKedua')),
  badan('unselected class chip', p('teks'), p('permukaan')),
  // The brand accent card of the teacher dashboard.
  badan('label on the brand accent card', p('atasAksen'), p('aksen')),
  ...(['bahaya', 'berjaya', 'aksenKedua', 'teksKedua'] as const).map((k) =>
    ikon(`notification icon ${k} on its tint`, p(k), p('permukaan'), tint(p(k), 0.12)),
  ),
  ikon('mark-read swipe icon', p('berjaya'), p('latar'), tint(p('berjaya'), 0.15)),
  // Errors.
  badan('sign-in error box', p('bahaya'), p('permukaan'), tint(p('bahaya'), 0.08)),
  // Fees.
  ikon('pending bill icon on a pressed row', p('amaran'), p('permukaan'), tint(p('amaran'), 0.12)),
  badan('payer field', p('teksKedua'), p('latar')),
  // Toggle of the dashboards: the unselected label sits on the track.
  badan('unselected dashboard toggle', p('teksKedua'), p('latar'), tint(p('pemisah'), 0.35)),
  badan('selected dashboard toggle', p('teks'), p('permukaan')),
  // Settings: a switch that is off shows its track on the card, and its white thumb on the track.
  ikon('switch off track on a card', (t) => trekSuisMati(t.warna), p('permukaan')),
  ikon('switch thumb on the off track', () => '#FFFFFF', (t) => trekSuisMati(t.warna)),
  // Tooltip and snack bar: inverted.
  badan('tooltip and snack bar', p('latar'), p('teks')),
  // Bars: glass over whatever scrolls under them, or the solid fill.
  ...bawahBar.flatMap(([n, b]): Pasangan[] => [
    ikon(`tab icon on glass over ${n}`, p('teksKedua'), b, kaca),
    badan(`header title on glass over ${n}`, p('teks'), b, kaca),
    ikon(`header button on glass over ${n}`, p('aksen'), b, kaca),
  ]),
  ikon('tab icon on the solid bar', p('teksKedua'), p('barPejal')),
  badan('header title on the solid bar', p('teks'), p('barPejal')),
];

/** The selection pill of the tab bar is opaque: the accent tint laid over `permukaan`. */
const pil: Warna = (t) => lerpWarna(t.warna.permukaan, t.primer, 0.14);

/** Pairs in the role's accent. */
const PASANGAN_AKSEN: readonly Pasangan[] = [
  ...(['latar', 'permukaan'] as const).map((l) => badan(`accent text button on ${l}`, primer, p(l))),
  badan('label on an accent button', p('atasAksen'), primer),
  ikon('icon on an accent button', p('atasAksen'), primer),
  badan('user bubble in the assistant', p('atasAksen'), primer),
  // Accent text on its own tints.
  badan('accent label on a pressed row', primer, p('permukaan'), tint(primer, 0.06)),
  badan('initial on the accent avatar', primer, p('permukaan'), tint(primer, 0.06)),
  // Suggestion chips and pressed answer actions sit on the thread's `latar`: their fills are
  // opaque blends over `permukaan`.
  badan('suggestion chip label', primer, (t) => lerpWarna(t.warna.permukaan, t.primer, 0.08)),
  badan('pressed answer action', primer, (t) => lerpWarna(t.warna.permukaan, t.primer, 0.06)),
  badan('answer action label on the thread', primer, p('latar')),
  badan('selected segment label', p('teks'), p('permukaan'), tint(primer, 0.14)),
  ikon('settings avatar icon', primer, p('permukaan'), tint(primer, 0.12)),
  // Unread notifications carry a faint accent tint.
  badan('unread notification title', p('teks'), p('permukaan'), tint(primer, 0.05)),
  badan('unread notification text', p('teksKedua'), p('permukaan'), tint(primer, 0.05)),
  ikon('selected tab icon on its pill', primer, pil),
  ikon('selected cart item mark', primer, p('permukaan')),
];

const PERANAN = [
  ['teacher', true, false],
  ['pupil', false, true],
  ['guardian', false, false],
] as const;
const KECERAHAN: readonly Kecerahan[] = ['light', 'dark'];

const ukur = (x: Pasangan, tema: RuvelaTema) => nisbah(x.depan(tema), ...x.latar.map((l) => l(tema)));

describe('palette contrast', () => {
  test.each(KECERAHAN.flatMap((k) => PASANGAN_PALET.map((x) => [k, x.di, x] as const)))(
    '%s: %s',
    (k, _di, x) => {
      expect(ukur(x, ruvelaTheme(true, k))).toBeGreaterThanOrEqual(x.had);
    },
  );

  test.each(
    KECERAHAN.flatMap((k) =>
      PERANAN.flatMap(([peranan, guru, pelajar]) =>
        PASANGAN_AKSEN.map((x) => [k, peranan, x.di, ruvelaTheme(guru, k, pelajar), x] as const),
      ),
    ),
  )('%s, %s accent: %s', (_k, _p, _di, tema, x) => {
    expect(ukur(x, tema)).toBeGreaterThanOrEqual(x.had);
  });
});

describe('brand-orange pages (the same in both themes)', () => {
  const o = warnaOren;
  // Every point of the gradient lies between its stops; the lightest is the worst for white.
  const stops = o.gradien;
  const padaHalaman = stops.flatMap((g) => [
    badan(
      `clock and greeting over ${g}`,
      () => o.teks,
      () => g,
    ),
    badan(
      `date over ${g}`,
      () => o.teksKedua,
      () => g,
    ),
    besar(
      `clock seconds over ${g}`,
      () => o.teksPudar,
      () => g,
    ),
    badan(
      `swipe hint over ${g}`,
      () => o.teksKedua,
      () => g,
    ),
    badan(
      `panel title over ${g}`,
      () => o.teks,
      () => g,
      () => o.panel,
    ),
    badan(
      `panel note over ${g}`,
      () => o.teksKedua,
      () => g,
      () => o.panel,
    ),
    ikon(
      `panel dim icon over ${g}`,
      () => o.teksPudar,
      () => g,
      () => o.panel,
    ),
    badan(
      `row text over ${g}`,
      () => o.teks,
      () => g,
      () => o.panel,
      () => o.baris,
    ),
    badan(
      `row dimmed text over ${g}`,
      () => o.teksKedua,
      () => g,
      () => o.panel,
      () => o.baris,
    ),
    badan(
      `current row text over ${g}`,
      () => o.teks,
      () => g,
      () => o.panel,
      () => o.barisSemasa,
    ),
  ]);
  const tema = ruvelaTheme(true, 'light');
  test.each(padaHalaman.map((x) => [x.di, x] as const))('%s', (_di, x) => {
    expect(ukur(x, tema)).toBeGreaterThanOrEqual(x.had);
  });

  test.each([
    ['orange ink on a white badge', o.jenama, '#FFFFFF', AMBANG_BADAN],
    ['splash title', o.teks, o.jenama, AMBANG_BADAN],
    ['splash subtitle', o.teks, o.jenama, AMBANG_BADAN],
  ] as const)('%s', (_di, depan, latar, had) => {
    expect(nisbah(depan, latar)).toBeGreaterThanOrEqual(had);
  });

  test('splash loading label on its pill', () => {
    expect(nisbah(o.teks, o.jenama, o.pil)).toBeGreaterThanOrEqual(AMBANG_BADAN);
  });
});

describe('palette shape', () => {
  test('both palettes carry the same fields, each an opaque #RRGGBB', () => {
    const medan = (w: RuvelaWarna) => Object.keys(w).sort();
    const terang = ruvelaTheme(true, 'light').warna;
    const gelap = ruvelaTheme(true, 'dark').warna;
    expect(medan(terang)).toEqual(medan(gelap));
    for (const w of [terang, gelap]) for (const v of Object.values(w)) expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });
});
