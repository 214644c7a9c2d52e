/*
 * Runs the web-module screen against a fake API, a fake print channel and a mocked
 * `Linking.openURL`. Each test queues its answers to 'web_session' in order and opens the route.
 * It then plays the part of the web view by calling the view's own props: the navigation filter,
 * the end of a load and a message from the page. The results are read from the address given to
 * the view, the paths sent to the API, the browser calls, the notices and the log. The helpers let
 * pending work settle before they return, so the checks can follow directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { tetapan } from '../../core/config';
import { gantiLog } from '../../platform/log';
import { ApiPalsu, berjaya, gagal, luarTalian, selepas } from '../../ujian/api.fake';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp, selesai } from '../../ujian/scope';
import { NOTIS_CETAK, NOTIS_PDF, RALAT_MODUL, RALAT_PELAYAR } from './isi_modul_web';

const PELAYAN = tetapan.modulUrl;
/**
 * An API answer with a sign-on link. Its default host differs from the configured server, so each
 * comparison with `pautan` also shows that the host was replaced.
 */
const sso = (kod: string, hos = 'https://pelayan-lain.example') =>
  berjaya({ url: `${hos}/index.php?page=login&action=app_sso&code=${kod}`, tamat_dalam: 60 });
/**
 * The address the screen should end up using: the same path and query as in the answer, but on the
 * configured server.
 */
const pautan = (kod: string) => `${PELAYAN}/index.php?page=login&action=app_sso&code=${kod}`;
const halaman = (q: string) => `${PELAYAN}/index.php?${q}`;

let log: string[];
let pulihLog: () => void;
let bukaUrl: jest.SpyInstance;

pasangUjianApp();
// Collects the log lines and keeps the browser from really opening. `gantiLog` returns the
// function that restores the former log.
beforeEach(() => {
  log = [];
  pulihLog = gantiLog((l) => log.push(l));
  bukaUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Both replacements live outside the component and would otherwise carry over into the next test.
afterEach(() => {
  pulihLog();
  bukaUrl.mockRestore();
});

interface Pilihan {
  /**
   * True unless a test says otherwise, so animations play no part in most tests.
   */
  kurangGerak?: boolean;
  /**
   * Whether the fake device can print. The default is false, which sends a print request on to the
   * browser.
   */
  cetak?: boolean;
  laluan?: string;
  tajuk?: string;
}

/** Opens the module route over a bare root, through its fade, as the app does. */
async function bukaModul(api: ApiPalsu, p: Pilihan = {}) {
  const { scope, cetak } = await buatScopeUjian({
    api,
    kurangGerak: p.kurangGerak ?? true,
    cetak: p.cetak ?? false,
  });
  const { navRef } = await paparkanLaluan(scope, 'WebModul', {
    laluan: p.laluan ?? 'page=kehadiran',
    tajuk: p.tajuk ?? 'Kehadiran',
  });
  return { scope, cetak: cetak.panggilan, navRef };
}

/**
 * Only the props that the tests call or read, typed by hand as the view is a test double here.
 */
type PropsWeb = {
  source: { uri: string };
  onShouldStartLoadWithRequest(e: { url: string }): boolean;
  onLoadEnd(e: { nativeEvent: { url: string } }): void;
  onMessage(e: { nativeEvent: { data: string; url: string } }): void;
};
/**
 * Looked up afresh on each call, because a recovery gives the view a new source and props kept
 * from before would be out of date.
 */
const web = () => screen.getByTestId('web-pandangan').props as PropsWeb;
/**
 * Returns the filter's verdict: true lets the view load the address, false keeps it out. The
 * verdict comes back at once; the work it starts, such as asking for a fresh link, is finished by
 * `selesai`.
 */
const saring = async (url: string) => {
  let hasil = true;
  await act(async () => {
    hasil = web().onShouldStartLoadWithRequest({ url });
  });
  await selesai();
  return hasil;
};
const siap = async (url = halaman('page=kehadiran')) => {
  await act(async () => web().onLoadEnd({ nativeEvent: { url } }));
  await selesai();
};
/**
 * `data` is the address to print and `url` the page the message comes from; the screen checks
 * both.
 */
const mesej = async (data: string, url = halaman('page=kehadiran')) => {
  await act(async () => web().onMessage({ nativeEvent: { data, url } }));
  await selesai();
};
/**
 * The path of each link request in order, so its length also shows how many links were asked for.
 */
const nextDipinta = (api: ApiPalsu) => api.dipanggil('web_session').map((c) => c.body?.next);

describe('start', () => {
  test('asks for a link for the path and loads it on the configured server, whatever host came back', async () => {
    // The answer names another host and a port of its own; only its path and query may reach the
    // view.
    const api = new ApiPalsu().jawab('web_session', sso('k1', 'http://hos-lain.example:9000'));
    await bukaModul(api, { laluan: 'page=kehadiran&action=mark&kelas_id=101' });
    expect(nextDipinta(api)).toEqual(['page=kehadiran&action=mark&kelas_id=101']);
    expect(web().source).toEqual({ uri: pautan('k1') });
    expect(screen.getByTestId('web-tajuk')).toHaveTextContent('Kehadiran');
  });

  test.each([
    ['the server refuses with its text', gagal('Akses ditolak.', 403), 'Akses ditolak.'],
    ['the server refuses without a text', gagal(null, 500), RALAT_MODUL],
    [
      'no connection',
      luarTalian(),
      'Tidak dapat menghubungi pelayan. Semak sambungan anda. (connectionError)',
    ],
    ['an answer without a url', berjaya({}), RALAT_MODUL],
    ['a url that is no web address', berjaya({ url: 'javascript:alert(1)' }), RALAT_MODUL],
  ])('%s: the error view, and "Cuba semula" starts again', async (_n, jawapan, teks) => {
    // The first answer fails the opening; the second waits for the press on "Cuba semula".
    const api = new ApiPalsu().jawab('web_session', jawapan, sso('k2'));
    await bukaModul(api);
    expect(screen.getByTestId('web-ralat')).toHaveTextContent(teks);
    expect(screen.queryByTestId('web-pandangan')).toBeNull();
    await fireEvent.press(screen.getByText('Cuba semula'));
    await selesai();
    expect(screen.queryByTestId('web-ralat')).toBeNull();
    expect(web().source.uri).toBe(pautan('k2'));
  });

  test('a screen closed before the link arrives does nothing with it', async () => {
    // The link is due after 500 ms. The screen is closed before that, and moving on by 600 ms lets
    // the answer arrive with no screen left.
    const api = new ApiPalsu().jawab('web_session', selepas(500, sso('k1')));
    const { navRef } = await bukaModul(api);
    await act(async () => navRef.dispatch(StackActions.popToTop()));
    await maju(600);
    expect(screen.queryByTestId('web-screen')).toBeNull();
    expect(screen.getByTestId('akar')).toBeTruthy();
  });
});

describe('navigation filter', () => {
  test('the login fallback is recovered once with a fresh link; the second one is shown', async () => {
    // A third link is queued although only two may be used: a second recovery would take it and
    // show in the number of calls.
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k2'), sso('k3'));
    await bukaModul(api);
    await siap();
    expect(await saring(halaman('page=login'))).toBe(false);
    expect(nextDipinta(api)).toEqual(['page=kehadiran', 'page=kehadiran']);
    expect(web().source.uri).toBe(pautan('k2'));
    // The sign-on entry itself always passes, also after the recovery.
    expect(await saring(pautan('k2'))).toBe(true);
    // The one recovery is spent, so the login page is now let through instead of starting an
    // endless loop of fresh links.
    expect(await saring(halaman('page=login'))).toBe(true);
    expect(api.dipanggil('web_session')).toHaveLength(2);
  });

  test('"Cuba semula" after an error resets the recovery', async () => {
    // The answers serve, in order, the opening, the failed recovery, the retry and the recovery
    // after it. If the retry did not reset the count, the last filter call would return true and
    // 'k4' would stay unused.
    const api = new ApiPalsu().jawab(
      'web_session',
      sso('k1'),
      gagal('Sesi tamat.', 401),
      sso('k3'),
      sso('k4'),
    );
    await bukaModul(api);
    expect(await saring(halaman('page=login'))).toBe(false);
    expect(screen.getByTestId('web-ralat')).toHaveTextContent('Sesi tamat.');
    await fireEvent.press(screen.getByText('Cuba semula'));
    await selesai();
    expect(await saring(halaman('page=login'))).toBe(false);
    expect(web().source.uri).toBe(pautan('k4'));
  });

  test('a PDF goes to the browser on a fresh link for the same page, without the spent code', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k-pdf'));
    await bukaModul(api);
    // "MuatPDF" shows that the action is matched whatever its letter case and with other text
    // around it. `code` is taken out, and the other parameters keep their order.
    expect(await saring(halaman('page=laporan&action=MuatPDF&code=lama&id=3'))).toBe(false);
    expect(nextDipinta(api)).toEqual(['page=kehadiran', 'page=laporan&action=MuatPDF&id=3']);
    expect(bukaUrl).toHaveBeenCalledWith(pautan('k-pdf'));
    expect(screen.getByTestId('web-notis')).toHaveTextContent(NOTIS_PDF);
    // Long enough for the notice to have gone by itself.
    await maju(3500);
    expect(screen.queryByTestId('web-notis')).toBeNull();
  });

  test('an address whose only parameter is "code" asks with an empty path', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'), gagal(null, 422));
    await bukaModul(api);
    // Printing is unavailable by default, so the message leads to the browser path. Only the query
    // forms the requested path: without `code` nothing is left of it, and the "/cetak" part is not
    // sent.
    await mesej(`${PELAYAN}/cetak?code=abc`);
    expect(nextDipinta(api)).toEqual(['page=kehadiran', '']);
    expect(bukaUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-notis')).toHaveTextContent(RALAT_PELAYAR);
  });

  test('a PDF address holding a lone surrogate is stopped without a throw; no link is asked for', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k-pdf'));
    await bukaModul(api);
    // A surrogate without its partner has no UTF-8 form, and encodeURIComponent throws on it. The
    // filter must still answer false, or the view would be left without a verdict.
    expect(await saring(halaman('page=laporan&action=pdf&t=\uD800'))).toBe(false);
    await maju(20);
    expect(nextDipinta(api)).toEqual(['page=kehadiran']);
    expect(bukaUrl).not.toHaveBeenCalled();
  });

  test('no fresh link for the browser: the notice shows the server text', async () => {
    // A refusal that carries a text shows that text; the test above, with null, gets the general
    // notice instead.
    const api = new ApiPalsu().jawab('web_session', sso('k1'), gagal('Laluan modul tidak sah.', 422));
    await bukaModul(api);
    await saring(halaman('page=x&action=pdf'));
    expect(screen.getByTestId('web-notis')).toHaveTextContent('Laluan modul tidak sah.');
    expect(bukaUrl).not.toHaveBeenCalled();
  });

  test('a screen closed while the browser link is asked for opens nothing', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'), selepas(500, sso('k2')));
    const { navRef } = await bukaModul(api);
    await saring(halaman('page=x&action=pdf'));
    await act(async () => navRef.dispatch(StackActions.popToTop()));
    await maju(600);
    expect(bukaUrl).not.toHaveBeenCalled();
  });
});

describe('origin of a navigation', () => {
  // The scheme, host and port variants are built from the configured address, so each row differs
  // from it in the intended part whichever server is set.
  const p = new URL(PELAYAN);
  const skemaLain = p.protocol === 'https:' ? 'http:' : 'https:';
  test.each([
    ['another host', 'https://jahat.example/index.php?page=kehadiran'],
    ['the server on the other scheme', `${skemaLain}//${p.host}/index.php?page=kehadiran`],
    ['the server on another port', `${p.protocol}//${p.hostname}:4444/index.php?page=kehadiran`],
    ['a look-alike host', `${p.protocol}//${p.hostname}.jahat.example/index.php`],
    ['a pdf action on another host', 'https://jahat.example/index.php?action=muat_pdf&code=x'],
    ['the login page of another host', 'https://jahat.example/index.php?page=login'],
  ])('%s does not load inside; it opens in the browser as it is, with no link asked for', async (_n, url) => {
    // The second link is queued to stay unused: an outside address must not be given a sign-on
    // link, even when it looks like a PDF or the login page.
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k2'));
    await bukaModul(api);
    const sebelum = web().source.uri;
    expect(await saring(url)).toBe(false);
    expect(bukaUrl).toHaveBeenCalledWith(url);
    expect(nextDipinta(api)).toEqual(['page=kehadiran']);
    expect(web().source.uri).toBe(sebelum);
  });

  test('an address the phone should not open is stopped with a log line', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'));
    await bukaModul(api);
    expect(await saring('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(bukaUrl).not.toHaveBeenCalled();
    // Comparing the whole list also proves that nothing else was logged; the line gives the reason
    // but not the address.
    expect(log).toEqual(['IsiModulWeb: navigasi ditolak — alamat bukan dari pelayan.']);
  });

  test('the view keeps no cookies, cache or page storage from an earlier view', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'));
    await bukaModul(api);
    const props = screen.getByTestId('web-pandangan').props as {
      incognito?: boolean;
      injectedJavaScriptBeforeContentLoaded: string;
    };
    expect(props.incognito).toBe(true);
    // The script, run on two pages of one view and on the first page of a later view.
    const jalan = (w: object) => new Function('window', props.injectedJavaScriptBeforeContentLoaded)(w);
    const stor = () => {
      const m = new Map<string, string>();
      return {
        getItem: (k: string) => m.get(k) ?? null,
        setItem: (k: string, v: string) => void m.set(k, v),
        clear: () => m.clear(),
        get size() {
          return m.size;
        },
      };
    };
    // One local storage is shared by all the pages below, while the session storage is new for
    // each view. That difference is how the script can tell a later view from another page of the
    // same view.
    const local = stor();
    const pesan: string[] = [];
    const tetingkap = () => ({
      localStorage: local,
      ReactNativeWebView: { postMessage: (m: string) => pesan.push(m) },
    });
    const sesi1 = stor();
    jalan({ ...tetingkap(), sessionStorage: sesi1 });
    local.setItem('modul', 'a');
    const w2 = { ...tetingkap(), sessionStorage: sesi1 } as { Cetak?: { postMessage(m: unknown): void } };
    // Second page of the same view: the session storage is the one already used, so the stored
    // 'modul' value has to survive.
    jalan(w2);
    expect(local.getItem('modul')).toBe('a');
    // The script also gives the page a `Cetak` object whose messages are passed on through
    // ReactNativeWebView.
    w2.Cetak?.postMessage('/cetak');
    expect(pesan).toEqual(['/cetak']);
    // An empty session storage marks a new view, so what the earlier one left in local storage
    // must go.
    jalan({ ...tetingkap(), sessionStorage: stor() });
    expect(local.size).toBe(0);
  });
});

describe('the Cetak channel', () => {
  const alamatCetak = halaman('page=kehadiran&action=cetak');

  test('a print address from a page of the server is printed; no browser when the device takes it', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'));
    const { cetak } = await bukaModul(api, { cetak: true });
    await mesej(alamatCetak);
    // The print title is the title of the route, not something the page supplied.
    expect(cetak).toEqual([{ kaedah: 'cetak', url: alamatCetak, tajuk: 'Kehadiran' }]);
    expect(bukaUrl).not.toHaveBeenCalled();
  });

  test('printing unavailable: the page opens in the browser on a fresh link', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k-cetak'));
    const { cetak } = await bukaModul(api, { cetak: false });
    await mesej(alamatCetak);
    // The device is asked first; the browser follows only after it has declined.
    expect(cetak).toHaveLength(1);
    expect(nextDipinta(api)[1]).toBe('page=kehadiran&action=cetak');
    expect(bukaUrl).toHaveBeenCalledWith(pautan('k-cetak'));
    expect(screen.getByTestId('web-notis')).toHaveTextContent(NOTIS_CETAK);
  });

  test.each([
    [
      'the view shows a page of another host',
      alamatCetak,
      'https://jahat.example/a.html',
      'halaman yang dipaparkan bukan dari pelayan',
    ],
    [
      'the address is on another host',
      'https://jahat.example/cetak',
      halaman('page=kehadiran'),
      'alamat cetak bukan dari pelayan',
    ],
    [
      'the address is a script',
      'javascript:alert(1)',
      halaman('page=kehadiran'),
      'alamat cetak bukan dari pelayan',
    ],
  ])('a message is ignored with a log line when %s', async (_n, data, dari, sebab) => {
    // Printing is available here, so an empty call list can only mean that the message itself was
    // refused.
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k2'));
    const { cetak } = await bukaModul(api, { cetak: true });
    await mesej(data, dari);
    expect(cetak).toEqual([]);
    expect(bukaUrl).not.toHaveBeenCalled();
    expect(log).toEqual([`IsiModulWeb: mesej Cetak diabaikan — ${sebab}.`]);
  });
});

describe('loading skeleton', () => {
  test('with animations disabled it goes the moment the first page finishes', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'));
    await bukaModul(api, { kurangGerak: true });
    expect(screen.getByLabelText('Sedang memuatkan halaman')).toBeTruthy();
    // No time is advanced between the end of the load and the check, so a fade would still be
    // visible here.
    await siap();
    expect(screen.queryByTestId('web-rangka')).toBeNull();
  });

  test('it fades out over 250 ms, stops taking touches, and never returns for later pages', async () => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'), sso('k2'));
    await bukaModul(api, { kurangGerak: false });
    expect(screen.getByTestId('web-rangka').props.pointerEvents).toBe('auto');
    await siap();
    // Touches reach the page as soon as it has loaded, while the skeleton is still fading above
    // it.
    expect(screen.getByTestId('web-rangka').props.pointerEvents).toBe('none');
    // 300 ms is just past the 250 ms fade.
    await maju(300);
    expect(screen.queryByTestId('web-rangka')).toBeNull();
    // A recovery makes a new web view; no skeleton comes back.
    await saring(halaman('page=login'));
    expect(web().source.uri).toBe(pautan('k2'));
    expect(screen.queryByTestId('web-rangka')).toBeNull();
  });
});

describe('tab bar', () => {
  test.each([
    ['feed', 'tab-1', 1],
    ['dashboard', 'tab-0', 0],
    ['assistant', 'tab-2', 2],
  ])('the %s tab sets the tab and closes every route down to the shell', async (_n, id, tab) => {
    const api = new ApiPalsu().jawab('web_session', sso('k1'));
    const { scope } = await bukaModul(api);
    // Starts on a tab other than the expected one (1 for tab 0, otherwise 0), so the final check
    // cannot pass unless the press changed it.
    scope.tab.getState().tetapkan(tab === 0 ? 1 : 0);
    await fireEvent.press(within(screen.getByTestId('web-screen')).getByTestId(id));
    await selesai();
    expect(scope.tab.getState().tab).toBe(tab);
    expect(screen.queryByTestId('web-screen')).toBeNull();
    expect(screen.getByTestId('akar')).toBeTruthy();
  });
});
