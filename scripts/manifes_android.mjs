// The Android manifest a release build carries, checked against what the app needs.
// `node scripts/manifes_android.mjs` runs `expo prebuild --platform android --no-install` in a
// temporary copy of the project (once without push, once with a stand-in push configuration
// file) and checks the generated main manifest with the permissions the app's native libraries
// in node_modules add when Gradle merges theirs. `--manifes <file> [--res <dir>]` checks one
// manifest file as it is (for example the merged manifest of a release build).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder, without the trailing slash that resolving ".." leaves: for
 * /x/scripts/manifes_android.mjs the URL gives /x/ and the constant holds /x.
 */
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
/**
 * An ES module has no `require` of its own. This one resolves from the project's package.json, so
 * the expo parser and command line are the ones the project has installed, whatever folder the
 * script is started from.
 */
const requireProjek = createRequire(join(root, 'package.json'));

/** Every permission the app may hold, with what needs it. */
export const IZIN_DIBENARKAN = new Map([
  ['android.permission.INTERNET', 'the school server, prayer times, gateway and module pages'],
  ['android.permission.POST_NOTIFICATIONS', 'push messages (asked for on Android 13 and later)'],
  ['android.permission.VIBRATE', 'haptic feedback (expo-haptics)'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the connection state (NetInfo, the push service)'],
  ['android.permission.ACCESS_WIFI_STATE', 'connection details (NetInfo)'],
  ['android.permission.WAKE_LOCK', 'push messages handled in the background (the push service)'],
]);

/** Permissions a release must hold. */
export const IZIN_WAJIB = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/** Attributes the application element may carry; a list gives the only values allowed. */
const ATRIBUT_APLIKASI = new Map([
  ['android:name', null],
  ['android:label', null],
  ['android:icon', null],
  ['android:roundIcon', null],
  ['android:theme', null],
  ['android:supportsRtl', null],
  ['android:enableOnBackInvokedCallback', null],
  ['android:allowBackup', null],
  ['android:fullBackupContent', ['false']],
  ['android:dataExtractionRules', null],
]);

/** Exported library components, allowed only behind the permission that guards them. */
const PENGAWAL_EKSPORT = ['com.google.android.c2dm.permission.SEND'];

/** Every storage area of an app's data, credential-protected and device-protected. */
export const DOMAIN_DATA = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

export const SKIM_APL = 'ruvela';

const KOMPONEN = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * The XML parser puts child elements in arrays and has no key for an absent tag, so a missing
 * element becomes an empty list and callers can loop without checking.
 */
const senarai = (v) => (Array.isArray(v) ? v : []);
/**
 * Attributes sit under `$`. An element without attributes has no such object, and then every
 * attribute reads as undefined.
 */
const atr = (el, nama) => (el && typeof el.$ === 'object' && el.$ !== null ? el.$[nama] : undefined);
/**
 * Keeps one entry per element, undefined where the attribute is absent, so an empty result means
 * there were no such elements at all.
 */
const nilai = (els, nama) => senarai(els).map((e) => atr(e, nama));

/**
 * Sorts the manifest's permission names into those asked for and those marked tools:node="remove",
 * which tells the manifest merger to drop the name when a library brings it. Duplicates stay in;
 * callers put the names in a Set.
 */
function izinDalam(manifest) {
  const diberi = [];
  const dibuang = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const el of senarai(manifest[tag])) {
      const nama = atr(el, 'android:name');
      if (typeof nama !== 'string') continue;
      (atr(el, 'tools:node') === 'remove' ? dibuang : diberi).push(nama);
    }
  }
  return { diberi, dibuang };
}

/** The permission names a library manifest (parsed) asks for. */
export function izinPustaka(manifest) {
  // A library's own removal markers are left out: only what it asks for counts towards the merged
  // result.
  return izinDalam(manifest?.manifest ?? {}).diberi;
}

/**
 * MAIN and LAUNCHER must stand in the same intent filter; one in each of two filters does not make
 * a launcher entry.
 */
function ialahUtama(komp) {
  return senarai(komp['intent-filter']).some(
    (f) =>
      nilai(f.action, 'android:name').includes('android.intent.action.MAIN') &&
      nilai(f.category, 'android:name').includes('android.intent.category.LAUNCHER'),
  );
}

/**
 * Each of the two sections must stand on its own: excluding a domain from cloud backup says
 * nothing about device transfer, so every domain in DOMAIN_DATA has to be excluded twice.
 */
function semakPeraturan(nama, rules) {
  const masalah = [];
  const akar = rules?.['data-extraction-rules'];
  if (!akar || typeof akar !== 'object') return [`${nama}: not a data-extraction-rules file`];
  for (const bahagian of ['cloud-backup', 'device-transfer']) {
    const el = senarai(akar[bahagian])[0];
    if (!el || typeof el !== 'object') {
      masalah.push(`${nama}: no <${bahagian}> section (that kind of backup then takes every file)`);
      continue;
    }
    if (senarai(el.include).length) masalah.push(`${nama}: <${bahagian}> includes data`);
    // An exclusion covers a whole domain only when its path is ".", empty or absent. With
    // path="prefs.xml" the entry is filtered out, so its domain still counts as not excluded in
    // the next step.
    const keluar = new Set(
      senarai(el.exclude)
        .filter((e) => ['.', '', undefined].includes(atr(e, 'path')))
        .map((e) => atr(e, 'domain')),
    );
    const tinggal = DOMAIN_DATA.filter((d) => !keluar.has(d));
    if (tinggal.length) masalah.push(`${nama}: <${bahagian}> does not exclude ${tinggal.join(', ')}`);
  }
  return masalah;
}

/**
 * Problems of a parsed main manifest (empty: it passes). `pustaka` lists the permissions of the
 * library manifests Gradle merges into it; `bacaXml(name)` returns a parsed res/xml file or null.
 */
export function semakManifes(parsed, { pustaka = [], bacaXml = () => null } = {}) {
  const masalah = [];
  const manifest = parsed?.manifest;
  if (!manifest || typeof manifest !== 'object') return ['not an Android manifest'];

  const { diberi, dibuang } = izinDalam(manifest);
  // What the app would hold after the merge. Removal markers act on library permissions alone:
  // READ_EXTERNAL_STORAGE from a library disappears when the manifest removes it, but a name the
  // manifest itself also asks for stays in.
  const berkesan = new Set([...diberi, ...pustaka.filter((p) => !dibuang.includes(p))]);
  for (const izin of [...berkesan].sort()) {
    if (IZIN_DIBENARKAN.has(izin)) continue;
    // When both the manifest and a library ask for the permission, the manifest is named, as that
    // is where it has to be taken out first.
    const dari = diberi.includes(izin) ? 'the manifest' : 'a library manifest merged into it';
    masalah.push(`permission ${izin} (from ${dari}) is not one the app needs`);
  }
  // Tested against the merged set, so a required permission that only a library asks for is
  // enough.
  for (const izin of IZIN_WAJIB) if (!berkesan.has(izin)) masalah.push(`permission ${izin} is missing`);

  const aplikasi = senarai(manifest.application);
  if (aplikasi.length !== 1) {
    masalah.push(`${aplikasi.length} <application> elements`);
    // The checks below need exactly one application element, so the permission problems found so
    // far are returned without them.
    return masalah;
  }
  const app = aplikasi[0];
  for (const [nama, v] of Object.entries(app.$ ?? {})) {
    // Namespace declarations and tools: attributes are instructions for the build tools, not flags
    // of the installed app.
    if (nama.startsWith('xmlns:') || nama.startsWith('tools:')) continue;
    if (!ATRIBUT_APLIKASI.has(nama)) masalah.push(`application flag ${nama}="${v}" is not on the list`);
    else {
      const boleh = ATRIBUT_APLIKASI.get(nama);
      if (boleh && !boleh.includes(v))
        masalah.push(`application flag ${nama}="${v}" (allowed: ${boleh.join(', ')})`);
    }
  }
  // An absent flag reads as undefined and is reported as well, because Android takes allowBackup
  // as true when it is not set.
  if (atr(app, 'android:allowBackup') !== 'false')
    masalah.push(
      'application flag android:allowBackup must be "false" (the device backup would carry the stores)',
    );
  const rujukan = atr(app, 'android:dataExtractionRules');
  const m = typeof rujukan === 'string' ? /^@xml\/(\w+)$/.exec(rujukan) : null;
  if (!m)
    masalah.push(
      'application flag android:dataExtractionRules must name @xml rules that exclude every store (Android 12 and later move data between devices despite allowBackup="false")',
    );
  else {
    const rules = bacaXml(m[1]);
    if (!rules) masalah.push(`res/xml/${m[1]}.xml is missing`);
    else masalah.push(...semakPeraturan(`res/xml/${m[1]}.xml`, rules));
  }

  const komponen = KOMPONEN.flatMap((jenis) => senarai(app[jenis]).map((k) => ({ jenis, k })));
  // Only an activity element can be the main one; an activity-alias with a launcher filter is not
  // counted and is checked like every other component.
  const utama = komponen.filter(({ jenis, k }) => jenis === 'activity' && ialahUtama(k));
  if (utama.length !== 1) masalah.push(`${utama.length} launcher activities (expected one)`);
  for (const { jenis, k } of komponen) {
    const nama = `${jenis} ${atr(k, 'android:name') ?? '(unnamed)'}`;
    // With no launcher or several, no component gets the main activity's exemptions. Two exported
    // launcher activities therefore give the count problem and, unless a listed permission guards
    // them, an "is exported" problem each.
    const ialahUtamaIni = utama.length === 1 && k === utama[0].k;
    const eksport = atr(k, 'android:exported');
    const penapis = senarai(k['intent-filter']);
    // Android 12 and later refuse to install an app targeting them when a component with intent
    // filters leaves this attribute out.
    if (penapis.length && eksport === undefined)
      masalah.push(`${nama} has intent filters but no android:exported`);
    if (eksport === 'true' && !ialahUtamaIni && !PENGAWAL_EKSPORT.includes(atr(k, 'android:permission')))
      masalah.push(`${nama} is exported`);
    let pautan = false;
    for (const f of penapis) {
      const skim = nilai(f.data, 'android:scheme');
      const bolehLayar = nilai(f.category, 'android:name').includes('android.intent.category.BROWSABLE');
      // Outside the main activity the app's scheme is a problem even without BROWSABLE, and
      // BROWSABLE is a problem whatever the scheme. The rest of the loop concerns the main
      // activity, hence the `continue`.
      if (!ialahUtamaIni && (bolehLayar || skim.includes(SKIM_APL))) {
        masalah.push(`${nama} takes links (${skim.join(', ') || 'any scheme'}): only the main activity may`);
        continue;
      }
      if (!bolehLayar) continue;
      // For the schemes "ruvela" and "https" this leaves "https", which is reported. A browsable
      // filter without data elements leaves nothing here, so the empty scheme list is tested
      // separately.
      const lain = skim.filter((s) => s !== SKIM_APL);
      if (lain.length || skim.length === 0)
        masalah.push(
          `${nama} takes links of ${lain.length ? lain.join(', ') : 'any scheme'}: only ${SKIM_APL}:// is the app's`,
        );
      // BROWSABLE, VIEW and the scheme must meet in one filter. One such filter among several is
      // enough, so the verdict waits until the loop is over.
      if (skim.includes(SKIM_APL) && nilai(f.action, 'android:name').includes('android.intent.action.VIEW'))
        pautan = true;
    }
    if (ialahUtamaIni && !pautan) masalah.push(`${nama} does not open ${SKIM_APL}:// links`);
  }
  return masalah;
}

async function xml() {
  // Loaded on the first call instead of at import, so the Node.js version check at the bottom runs
  // before any Expo code.
  return requireProjek('expo/config-plugins').XML;
}

async function bacaXmlFail(fail) {
  return (await xml()).parseXMLAsync(readFileSync(fail, 'utf8'));
}

/** Reads res/xml files of a res folder for `semakManifes`. */
async function pembacaRes(resDir) {
  // Parsing is asynchronous but `semakManifes` calls its reader synchronously, so every file is
  // parsed beforehand and the returned function only looks up names. Without a res folder the map
  // stays empty and each lookup gives null, reported as a missing file.
  const cache = new Map();
  if (resDir && existsSync(join(resDir, 'xml'))) {
    for (const f of readdirSync(join(resDir, 'xml'))) {
      if (f.endsWith('.xml')) cache.set(f.slice(0, -4), await bacaXmlFail(join(resDir, 'xml', f)));
    }
  }
  return (nama) => cache.get(nama) ?? null;
}

/** Permissions of the library manifests of the project's direct dependencies with Android code. */
export async function izinPustakaProjek(projek = root) {
  const pkg = JSON.parse(readFileSync(join(projek, 'package.json'), 'utf8'));
  const izin = new Set();
  for (const nama of Object.keys(pkg.dependencies ?? {})) {
    const fail = join(projek, 'node_modules', nama, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(fail)) for (const p of izinPustaka(await bacaXmlFail(fail))) izin.add(p);
  }
  return [...izin];
}

/** Checks a manifest file; `res` is the res folder beside it (for the backup rules). */
export async function semakFail(fail, { res, pustaka = [] } = {}) {
  return semakManifes(await bacaXmlFail(fail), { pustaka, bacaXml: await pembacaRes(res) });
}

function salinProjek(ke) {
  // Lists tracked files plus untracked ones that git does not ignore, so uncommitted work is
  // checked too. The -z option separates names with NUL and leaves unusual characters unquoted.
  const r = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`git ls-files failed: ${r.stderr}`);
  for (const rel of r.stdout.split('\0').filter(Boolean)) {
    // A tracked file deleted from the working tree is still listed, and copying it would throw.
    if (!existsSync(join(root, rel))) continue;
    mkdirSync(dirname(join(ke, rel)), { recursive: true });
    cpSync(join(root, rel), join(ke, rel));
  }
  // Linked, not copied: prebuild runs with --no-install and needs the installed packages.
  symlinkSync(join(root, 'node_modules'), join(ke, 'node_modules'), 'dir');
}

// Enough of a push configuration file for prebuild to apply the push service's set-up.
const PUSH_CONTOH = {
  project_info: {
    project_number: '000000000000',
    project_id: 'ruvela-semak',
    storage_bucket: 'ruvela-semak.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'my.ruvela.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'semak' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** Prebuilds the project in a temporary copy and checks its manifests; returns the problems by variant. */
export async function semakPrebuild({ push }) {
  const tmp = mkdtempSync(join(tmpdir(), 'ruvela-prebuild-'));
  try {
    salinProjek(tmp);
    const env = {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      NODE_ENV: 'production',
      RUVELA_SERVER_URL: process.env.RUVELA_SERVER_URL || 'https://sekolah.example.my',
    };
    // A value inherited from the caller's shell would otherwise switch push on in the variant that
    // tests it off.
    delete env.RUVELA_GOOGLE_SERVICES_FILE;
    if (push) {
      env.RUVELA_GOOGLE_SERVICES_FILE = join(tmp, 'google-services.json');
      writeFileSync(env.RUVELA_GOOGLE_SERVICES_FILE, JSON.stringify(PUSH_CONTOH));
    }
    const cli = requireProjek.resolve('expo/bin/cli');
    const r = spawnSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: tmp,
      env,
      encoding: 'utf8',
      timeout: 5 * 60_000,
    });
    // A run stopped by the timeout has a null status, so the signal is shown instead. The failure
    // is returned as the variant's one problem and the other variant still runs.
    if (r.status !== 0) return [`expo prebuild exited with ${r.status ?? r.signal}:\n${r.stdout}${r.stderr}`];
    const src = join(tmp, 'android', 'app', 'src');
    const masalah = await semakFail(join(src, 'main', 'AndroidManifest.xml'), {
      res: join(src, 'main', 'res'),
      pustaka: await izinPustakaProjek(),
    });
    // expo-system-ui carries the app's light / dark setting into the native theme.
    const strings = await bacaXmlFail(join(src, 'main', 'res', 'values', 'strings.xml'));
    const gaya = senarai(strings?.resources?.string).find(
      (e) => atr(e, 'name') === 'expo_system_ui_user_interface_style',
    );
    // The parser keeps the text of an element with attributes under `_`. A missing entry gives
    // undefined and is reported too.
    if (gaya?._ !== 'automatic')
      masalah.push(
        'res/values/strings.xml: the native theme does not follow the device (is expo-system-ui installed?)',
      );
    // Source sets other than main and the debug ones would go into a release build unchecked.
    for (const set of readdirSync(src)) {
      // A manifest in src/release, for example, is reported; sets whose names start with "debug"
      // are passed over.
      if (set !== 'main' && !set.startsWith('debug') && existsSync(join(src, set, 'AndroidManifest.xml')))
        masalah.push(`src/${set}/AndroidManifest.xml is not checked`);
    }
    return masalah;
  } finally {
    // Runs after early returns and exceptions as well. Removal takes away the node_modules link
    // itself, not the folder it points to.
    rmSync(tmp, { recursive: true, force: true });
  }
}

function arg(nama) {
  const i = process.argv.indexOf(nama);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// True only when the script is started directly, so the tests can import the functions without
// starting a prebuild.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { pastikanNode } = await import('./node_versi.mjs');
  pastikanNode();
  const satu = arg('--manifes');
  // A file given with --manifes is judged without library permissions added, since a merged
  // manifest already contains them. Otherwise the two variants run one after the other, each in
  // its own temporary copy.
  const keputusan = satu
    ? [[satu, await semakFail(satu, { res: arg('--res') })]]
    : [
        ['prebuild, push off', await semakPrebuild({ push: false })],
        ['prebuild, push on', await semakPrebuild({ push: true })],
      ];
  let gagal = false;
  for (const [nama, masalah] of keputusan) {
    if (masalah.length === 0)
      console.log(`✓ Android manifest (${nama}): permissions, backup, components and links as listed`);
    else {
      gagal = true;
      console.error(`✗ Android manifest (${nama}):\n  ${masalah.join('\n  ')}`);
    }
  }
  // Problems of all variants are printed before the exit code is set, so one run shows everything
  // that needs attention.
  process.exit(gagal ? 1 : 0);
}
