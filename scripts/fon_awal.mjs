// After `expo export --platform web`: the page itself declares the icon font the splash draws
// and asks for it alongside the scripts, so that the logo's glyph is drawn with the splash's
// first frame rather than after the script has mounted it and fetched the font.
// `node scripts/fon_awal.mjs <exportDir>`.
//
// The declaration is the one expo-font writes when it loads a font on the web (a @font-face rule
// in <style id="expo-generated-fonts">), so expo-font finds the family already loaded and the
// icon draws its glyph at once; the font's URL is the export's hashed file, the one the bundle
// asks for, so the browser fetches it once.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where public/index.html takes the declaration. */
export const PENANDA = '<!-- fon-awal: the splash font, written in by scripts/fon_awal.mjs -->';

/** The families declared in the page: the splash's logo is drawn from the first. */
export const KELUARGA_AWAL = ['Ionicons'];

const ID_GAYA = 'expo-generated-fonts';

function* fail(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* fail(p);
    else if (e.isFile()) yield p;
  }
}

/** The URL (from the site root) of family `nama`'s hashed font file in the export at `dir`. */
export function urlFon(dir, nama) {
  const aset = join(dir, 'assets');
  const pola = new RegExp(`^${nama}\\.[0-9a-f]{32}\\.ttf$`);
  const jumpa = existsSync(aset)
    ? [...fail(aset)].filter((p) => pola.test(p.slice(p.lastIndexOf(sep) + 1)))
    : [];
  if (jumpa.length !== 1)
    throw new Error(
      `fon_awal: ${jumpa.length ? 'more than one' : 'no'} ${nama}.<hash>.ttf under ${aset}` +
        (jumpa.length ? ` (${jumpa.map((p) => relative(dir, p)).join(', ')})` : ''),
    );
  return `/${relative(dir, jumpa[0]).split(sep).join('/')}`;
}

/** Whether some script of the export asks for `url` (so that the page's copy is the one used). */
function dimintaBundle(dir, url) {
  const js = join(dir, '_expo', 'static', 'js');
  if (!existsSync(js)) return false;
  const cari = [`"${url}"`, `'${url}'`];
  return [...fail(js)].some((p) => {
    if (!p.endsWith('.js')) return false;
    const teks = readFileSync(p, 'utf8');
    return cari.some((c) => teks.includes(c));
  });
}

/** The page's lines for fonts `[{ keluarga, url }]`: their declaration, then their preloads. */
export function teksFon(fon) {
  const peraturan = fon
    .map(
      ({ keluarga, url }) =>
        `@font-face{font-family:${JSON.stringify(keluarga)};src:url(${JSON.stringify(url)});font-display:auto}`,
    )
    .join('');
  const muat = fon.map(
    ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`,
  );
  // A declared face loads only when a layout first needs it, and its text stays blank until it
  // has: loaded now, it is ready by the time the splash is laid out.
  const sedia = fon.map(
    ({ keluarga }) => `document.fonts.load(${JSON.stringify(`1em ${JSON.stringify(keluarga)}`)})`,
  );
  const skrip = `<script>if (document.fonts) { ${sedia.join('; ')}; }</script>`;
  return [`<style id="${ID_GAYA}">${peraturan}</style>`, ...muat, skrip].join('\n    ');
}

/**
 * Writes the declaration into the export's index.html in place of the marker. Throws when the
 * page has no marker, a family's font is missing or ambiguous, or the bundle asks for another file.
 * `namaFon` maps a family's file name to its font-family name (src/core/ikon/fon.json).
 */
export function pasangFonAwal(outDir, { keluarga = KELUARGA_AWAL, namaFon = bacaNamaFon() } = {}) {
  const dir = resolve(outDir);
  const halaman = join(dir, 'index.html');
  if (!existsSync(halaman)) throw new Error(`fon_awal: no web export in ${dir} (index.html missing)`);
  const html = readFileSync(halaman, 'utf8');
  if (!html.includes(PENANDA)) throw new Error(`fon_awal: ${halaman} has no ${PENANDA}`);
  const fon = keluarga.map((nama) => {
    if (typeof namaFon[nama] !== 'string') throw new Error(`fon_awal: no font-family name for ${nama}`);
    const url = urlFon(dir, nama);
    if (!dimintaBundle(dir, url)) throw new Error(`fon_awal: no script of the export asks for ${url}`);
    return { keluarga: namaFon[nama], url };
  });
  writeFileSync(halaman, html.replace(PENANDA, teksFon(fon)));
  return fon;
}

function bacaNamaFon() {
  const fail = new URL('../src/core/ikon/fon.json', import.meta.url);
  return JSON.parse(readFileSync(fail, 'utf8'));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const fon = pasangFonAwal(process.argv[2] ?? 'dist');
    console.log(`• Page fonts: ${fon.map((f) => f.url).join(', ')}`);
  } catch (e) {
    console.error(`✗ ${e.message}`);
    process.exit(1);
  }
}
