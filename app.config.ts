import type { ExpoConfig } from 'expo/config';

// Build-time settings. This file and src/config.ts are the only readers of them.
const DEFAULT_PRAYER_URL = 'https://api.aladhan.com';
const DEFAULT_GATEWAY_HOSTS =
  'toyyibpay.com=ToyyibPay,dev.toyyibpay.com=ToyyibPay,gate.chip-in.asia=CHIP';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

/** Checks the server base URL; a release build refuses plain http except on loopback. */
export function semakUrlPelayan(raw: string | undefined, release: boolean): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '');
  if (!value) {
    if (release) throw new Error('RUVELA_SERVER_URL must be set for a release build.');
    return 'http://127.0.0.1:8787';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`RUVELA_SERVER_URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`RUVELA_SERVER_URL must be http(s): ${value}`);
  }
  if (release && url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
    throw new Error(`A release build needs an https RUVELA_SERVER_URL (got ${value}).`);
  }
  return url.origin;
}

/** "host=Name,host2=Name 2" → list of hosts with display names. */
export function bacaHosGateway(raw: string | undefined): { hos: string; nama: string }[] {
  return (raw && raw.trim() ? raw : DEFAULT_GATEWAY_HOSTS)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((entry) => {
      const [hos, ...rest] = entry.split('=');
      return { hos: hos.trim().toLowerCase(), nama: (rest.join('=') || hos).trim() };
    });
}

const env = process.env;
const sameOrigin = env.RUVELA_WEB_SAME_ORIGIN === '1';
// A web build served by the demo server talks to its own origin and needs no server URL.
const release = env.NODE_ENV === 'production' && env.RUVELA_DEV !== '1' && !sameOrigin;

const pushFile = env.RUVELA_GOOGLE_SERVICES_FILE || undefined;

const config: ExpoConfig = {
  name: 'Ruvela',
  slug: 'ruvela',
  scheme: 'ruvela',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'my.ruvela.app',
    googleServicesFile: pushFile,
    // Every permission is listed in scripts/manifes_android.mjs, which CI checks the manifest against.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the native template and libraries, never used: receipts and exports go through
    // the app's own files and the share sheet; the overlay is a development tool.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The stores (session, preferences, last data) stay off device backups; see the plugin.
    allowBackup: false,
  },
  // public/index.html is the page template: it takes `lang` and `name`, and links the icons
  // drawn by scripts/ikon.mjs.
  web: { bundler: 'metro', output: 'single', name: 'Ruvela', lang: 'ms' },
  plugins: [
    './plugins/tanpa_sandaran.js',
    // The push service's native set-up only where its configuration file is given.
    ...(pushFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: {
    serverUrl: semakUrlPelayan(env.RUVELA_SERVER_URL, release),
    prayerUrl: (env.RUVELA_PRAYER_URL || DEFAULT_PRAYER_URL).replace(/\/+$/, ''),
    gatewayHosts: bacaHosGateway(env.RUVELA_GATEWAY_HOSTS),
    appGroup: env.RUVELA_APP_GROUP || 'group.my.ruvela.app',
    // Web build served by the demo server: talk to the page's own origin.
    sameOrigin,
  },
};

export default config;
