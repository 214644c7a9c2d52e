// node --test scripts/manifes_android.test.mjs: the check of the release build's Android manifest.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { DOMAIN_DATA, semakManifes } from './manifes_android.mjs';

/**
 * The same parser the checker loads, so the trees built from text here have the shape
 * `semakManifes` meets when it reads real files.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');
const baca = (teks) => XML.parseXMLAsync(teks);

/**
 * Resolved against this test file, so the tests can be started from any folder.
 */
const SDK56 = readFileSync(new URL('./contoh/AndroidManifest_sdk56.xml', import.meta.url), 'utf8');

/**
 * Builds a rules file from three parts: which sections exist, which domains each excludes, and
 * extra XML added inside every section. Passing undefined for the sections keeps both, and the
 * defaults give a file that passes.
 */
const PERATURAN = (bahagian = ['cloud-backup', 'device-transfer'], domain = DOMAIN_DATA, lagi = '') =>
  `<data-extraction-rules>${bahagian
    .map((b) => `<${b}>${domain.map((d) => `<exclude domain="${d}" path="."/>`).join('')}${lagi}</${b}>`)
    .join('')}</data-extraction-rules>`;

/** The manifest prebuild writes for the app, with parts that a case replaces. */
function manifes({
  izin = ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE'],
  dibuang = ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
  aplikasi = 'android:allowBackup="false" android:dataExtractionRules="@xml/ruvela_tanpa_sandaran"',
  utama = '',
  pautan = '<data android:scheme="ruvela"/>',
  lain = '',
} = {}) {
  // The defaults pass every check, so a case that replaces one part shows the effect of that part
  // alone. Values are pasted in as raw XML: `aplikasi` and `utama` are attribute text, while
  // `pautan` and `lain` are elements. Names in `izin` and `dibuang` leave out the
  // "android.permission." prefix, which is added here.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${izin.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('\n  ')}
  ${dibuang.map((p) => `<uses-permission android:name="android.permission.${p}" tools:node="remove"/>`).join('\n  ')}
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher"
      android:theme="@style/AppTheme" android:supportsRtl="true" ${aplikasi}>
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true" ${utama}>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        ${pautan}
      </intent-filter>
    </activity>
    ${lain}
  </application>
</manifest>`;
}

/**
 * Parses the texts and runs the check without touching the disk. A null `peraturan` stands for a
 * rules file that does not exist, which differs from one with wrong contents.
 */
async function semak(teks, { peraturan = PERATURAN(), pustaka = [] } = {}) {
  // Parsed before the check starts, because the reader passed below has to answer synchronously.
  const rules = peraturan === null ? null : await baca(peraturan);
  return semakManifes(await baca(teks), {
    pustaka,
    // Answers only to the name the default `aplikasi` refers to; a case that points to other rules
    // gets null, as if the file were absent.
    bacaXml: (nama) => (nama === 'ruvela_tanpa_sandaran' ? rules : null),
  });
}

// What the app's native libraries in node_modules ask for (netinfo, push, file system, haptics).
const PUSTAKA = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// No library permissions are passed here, so the storage permissions it expects must come from the
// manifest file itself.
test('the manifest prebuild wrote for the app on SDK 56 fails on backup, the overlay and storage', async () => {
  const masalah = await semak(SDK56);
  // Passes when at least one problem matches, and lists all problems when none does.
  const ada = (pola) =>
    assert.ok(
      masalah.some((m) => pola.test(m)),
      `${pola}\n${masalah.join('\n')}`,
    );
  ada(/android:allowBackup must be "false"/);
  ada(/SYSTEM_ALERT_WINDOW .*not one the app needs/);
  ada(/READ_EXTERNAL_STORAGE .*not one the app needs/);
  ada(/WRITE_EXTERNAL_STORAGE .*not one the app needs/);
  ada(/dataExtractionRules/);
  // The five patterns above match five different messages, so a total of five also proves that
  // nothing else is reported.
  assert.equal(masalah.length, 5, masalah.join('\n'));
});

test('the least-privilege manifest passes, with the libraries merged into it', async () => {
  // PUSTAKA asks for both external storage permissions, which are not on the allowed list. The
  // result is empty only because the default `dibuang` removes them before the list is consulted.
  assert.deepEqual(await semak(manifes(), { pustaka: PUSTAKA }), []);
});

test('a library permission the manifest does not remove fails', async () => {
  const masalah = await semak(manifes({ dibuang: ['SYSTEM_ALERT_WINDOW'] }), { pustaka: PUSTAKA });
  // The order is part of the expectation: PUSTAKA names WRITE before READ, but the check sorts
  // permissions, so READ comes first. The wording also proves that the source is given as a
  // library and not the manifest.
  assert.deepEqual(masalah, [
    'permission android.permission.READ_EXTERNAL_STORAGE (from a library manifest merged into it) is not one the app needs',
    'permission android.permission.WRITE_EXTERNAL_STORAGE (from a library manifest merged into it) is not one the app needs',
  ]);
});

// Each case breaks one thing in an otherwise passing set of inputs and names the message that must
// appear.
describe('what fails', () => {
  // A second activity without a launcher filter, so the main activity stays the only launcher and
  // this one is held to the stricter rules for other components.
  const AKTIVITI_LAIN = (atribut, penapis = '') =>
    `<activity android:name=".Lain" ${atribut}>${penapis}</activity>`;
  // A complete link filter with VIEW, BROWSABLE and a scheme: on the main activity it would count
  // as opening the app, so only its place on another activity makes it a problem.
  const PENAPIS_PAUTAN = (skim) =>
    `<intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="${skim}"/></intent-filter>`;
  // Each entry holds the test name, the parts given to `manifes`, the options given to `semak`,
  // and the pattern one problem must match. An empty object keeps the defaults of that step.
  const kes = [
    [
      'device backup on',
      { aplikasi: 'android:allowBackup="true" android:dataExtractionRules="@xml/ruvela_tanpa_sandaran"' },
      {},
      /allowBackup must be "false"/,
    ],
    [
      'no allowBackup flag (Android backs up by default)',
      { aplikasi: 'android:dataExtractionRules="@xml/ruvela_tanpa_sandaran"' },
      {},
      /allowBackup must be "false"/,
    ],
    [
      'the overlay permission',
      { izin: ['INTERNET', 'POST_NOTIFICATIONS', 'SYSTEM_ALERT_WINDOW'], dibuang: [] },
      {},
      /SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a media permission',
      { izin: ['INTERNET', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES'] },
      {},
      /READ_MEDIA_IMAGES .*not one the app needs/,
    ],
    ['no notification permission', { izin: ['INTERNET'] }, {}, /POST_NOTIFICATIONS is missing/],
    [
      'a debuggable release',
      {
        aplikasi: `android:allowBackup="false" android:dataExtractionRules="@xml/ruvela_tanpa_sandaran" android:debuggable="true"`,
      },
      {},
      /android:debuggable="true" is not on the list/,
    ],
    [
      'plain http allowed',
      {
        aplikasi: `android:allowBackup="false" android:dataExtractionRules="@xml/ruvela_tanpa_sandaran" android:usesCleartextTraffic="true"`,
      },
      {},
      /usesCleartextTraffic="true" is not on the list/,
    ],
    [
      'backup rules by file',
      {
        aplikasi: `android:allowBackup="false" android:dataExtractionRules="@xml/ruvela_tanpa_sandaran" android:fullBackupContent="@xml/backup"`,
      },
      {},
      /fullBackupContent="@xml\/backup" \(allowed: false\)/,
    ],
    [
      'no data extraction rules',
      { aplikasi: 'android:allowBackup="false"' },
      {},
      /dataExtractionRules must name @xml rules/,
    ],
    ['rules file missing', {}, { peraturan: null }, /res\/xml\/ruvela_tanpa_sandaran\.xml is missing/],
    [
      'rules without device transfer',
      {},
      { peraturan: PERATURAN(['cloud-backup']) },
      /no <device-transfer> section/,
    ],
    [
      'rules that keep the device-protected files',
      {},
      {
        peraturan: PERATURAN(
          undefined,
          DOMAIN_DATA.filter((d) => d !== 'device_file'),
        ),
      },
      /<cloud-backup> does not exclude device_file/,
    ],
    [
      'rules that include data',
      {},
      { peraturan: PERATURAN(undefined, DOMAIN_DATA, '<include domain="sharedpref" path="prefs.xml"/>') },
      /<cloud-backup> includes data/,
    ],
    [
      'another exported activity',
      { lain: AKTIVITI_LAIN('android:exported="true"') },
      {},
      /activity \.Lain is exported/,
    ],
    [
      'an exported provider',
      { lain: '<provider android:name=".Fail" android:authorities="x" android:exported="true"/>' },
      {},
      /provider \.Fail is exported/,
    ],
    [
      'an exported receiver guarded by a permission not on the list',
      { lain: '<receiver android:name=".R" android:exported="true" android:permission="x.y.SEND"/>' },
      {},
      /receiver \.R is exported/,
    ],
    [
      'a service with intent filters and no exported flag',
      {
        lain: '<service android:name=".S"><intent-filter><action android:name="x.y.Z"/></intent-filter></service>',
      },
      {},
      /service \.S has intent filters but no android:exported/,
    ],
    [
      'the app link on another activity',
      { lain: AKTIVITI_LAIN('android:exported="false"', PENAPIS_PAUTAN('ruvela')) },
      {},
      /activity \.Lain takes links \(ruvela\): only the main activity may/,
    ],
    [
      'web links on the main activity',
      { pautan: '<data android:scheme="ruvela"/><data android:scheme="https"/>' },
      {},
      /MainActivity takes links of https: only ruvela/,
    ],
    [
      'the main activity without the app link',
      { pautan: '<data android:scheme="https"/>' },
      {},
      /MainActivity does not open ruvela:\/\/ links/,
    ],
  ];
  // Registers one test per entry, so a failing case is reported under its own name and does not
  // stop the others.
  for (const [nama, bahagian, pilihan, pola] of kes) {
    test(nama, async () => {
      const masalah = await semak(manifes(bahagian), pilihan);
      // Further problems are allowed, since one change can cause several: with "https" as the only
      // scheme, the main activity is reported both for taking web links and for not opening the
      // app's own.
      assert.ok(
        masalah.some((m) => pola.test(m)),
        `${pola}\n${masalah.join('\n') || '(passed)'}`,
      );
    });
  }

  test('the push receiver, exported behind the push service permission, passes', async () => {
    // Three things let this exported component through: its permission is in the checker's list of
    // guards, android:exported is written out beside the intent filter, and the filter has neither
    // BROWSABLE nor a scheme, so it does not count as taking links.
    const penerima =
      '<receiver android:name=".ReactNativeFirebaseMessagingReceiver" android:exported="true" android:permission="com.google.android.c2dm.permission.SEND"><intent-filter><action android:name="com.google.android.c2dm.intent.RECEIVE"/></intent-filter></receiver>';
    assert.deepEqual(await semak(manifes({ lain: penerima })), []);
  });

  test('anything but a manifest', async () => {
    // A well-formed file with another root element has no `manifest` key and gets the same single
    // message as a null tree, with no further checks and no exception.
    assert.deepEqual(semakManifes(await baca('<resources/>')), ['not an Android manifest']);
    assert.deepEqual(semakManifes(null), ['not an Android manifest']);
  });
});
