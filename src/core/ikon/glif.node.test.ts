/*
 * Runs the glyph generator as a child process to check that the committed list yields exactly the
 * committed files, and that a bad list ends with status 1 and a message about the fault. The first
 * group shares one run, made before the tests into a temp folder. Each refusal case builds and
 * removes a root of its own.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const AKAR = join(__dirname, '..', '..', '..');
const PENJANA = join(AKAR, 'scripts', 'ikon_glif.mjs');

let folder: string;
let hasil: ReturnType<typeof spawnSync>;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'ruvela-glif-'));
  hasil = spawnSync(process.execPath, [PENJANA, folder], { encoding: 'utf8' });
}, 60_000);

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('the committed icon maps and fonts', () => {
  test('the generator accepts the list (every name is a glyph of its family, each default listed)', () => {
    // Checked before the status so that a failing run shows the generator's own message, not just
    // a wrong exit code.
    expect(hasil.stderr).toBe('');
    expect(hasil.status).toBe(0);
  });

  // Stale files mean a list edit without `node scripts/ikon_glif.mjs`.
  test.each([
    ['src/core/ikon/peta.generated.ts', 'peta.generated.ts'],
    ['assets/ikon/Ionicons.ttf', 'Ionicons.ttf'],
    ['assets/ikon/MaterialIcons.ttf', 'MaterialIcons.ttf'],
    ['assets/ikon/MaterialCommunityIcons.ttf', 'MaterialCommunityIcons.ttf'],
  ])('%s is what the generator writes from senarai.json', (dikomit, baru) => {
    const a = readFileSync(join(AKAR, dikomit));
    const b = readFileSync(join(folder, baru));
    // Compared as raw bytes, which suits the fonts as well as the text map; even a line-ending
    // difference fails.
    expect(a.equals(b)).toBe(true);
  });
});

describe('the generator refuses a bad list', () => {
  // Runs the generator on a copy of the tree's list, edited; the copy lives in a temp root so the
  // committed files are never touched.
  function jalanDengan(senarai: unknown) {
    const akar = mkdtempSync(join(tmpdir(), 'ruvela-glif-akar-'));
    try {
      // The script keeps its relative place under the new root, beside the edited list, so the
      // real tree is not its input.
      const skrip = join(akar, 'scripts', 'ikon_glif.mjs');
      mkdirSync(join(akar, 'scripts'), { recursive: true });
      mkdirSync(join(akar, 'src', 'core', 'ikon'), { recursive: true });
      copyFileSync(PENJANA, skrip);
      writeFileSync(join(akar, 'src', 'core', 'ikon', 'senarai.json'), JSON.stringify(senarai));
      copyFileSync(join(AKAR, 'package.json'), join(akar, 'package.json'));
      copyFileSync(join(AKAR, '.prettierrc.json'), join(akar, '.prettierrc.json'));
      // A link avoids copying the dependencies, and the recursive removal below deletes the link
      // itself, not the folder it points to.
      symlinkSync(join(AKAR, 'node_modules'), join(akar, 'node_modules'));
      // spawnSync waits for the child to exit, so the root is still there for the whole run and is
      // removed only afterwards.
      return spawnSync(process.execPath, [skrip, join(akar, 'keluar')], { encoding: 'utf8' });
    } finally {
      rmSync(akar, { recursive: true, force: true });
    }
  }

  // The unknown-family case spreads this committed list, so its extra key is the only thing wrong
  // with it.
  const asal = JSON.parse(readFileSync(join(AKAR, 'src', 'core', 'ikon', 'senarai.json'), 'utf8'));
  test.each([
    [
      'a name the family lacks',
      { Ionicons: { lalai: 'add', nama: ['add', 'tiada-begini'] } },
      /tiada-begini/,
    ],
    ['a prototype key', { Ionicons: { lalai: 'add', nama: ['add', '__proto__'] } }, /__proto__/],
    ['a default that is not listed', { Ionicons: { lalai: 'close', nama: ['add'] } }, /default/],
    [
      'an unknown family',
      { ...asal, '../Fonts/Ionicons': { lalai: 'add', nama: ['add'] } },
      /unknown family/,
    ],
  ])(
    '%s',
    (_, senarai, mesej) => {
      const r = jalanDengan(senarai);
      expect(r.status).toBe(1);
      expect(r.stderr).toMatch(mesej);
    },
    60_000,
  );
});
