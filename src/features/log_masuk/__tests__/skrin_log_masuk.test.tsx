/*
 * Drives the sign-in flow through its visible fields and buttons, with a fake API, fake storage
 * and a clock moved by `maju`. `bukaLogin` mounts the screen alone for validation, the code stage,
 * refusals and entrances; `bukaLoginApp` mounts the whole app, which the success copy needs
 * because it lies over the shell. Tests queue API answers before mounting, then compare what is on
 * screen with the requests sent, the auth state and the haptic taps. `mockTanda` is shared by the
 * tests and is reset before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AuthStatus } from '../../../core/auth_store';
import { SPLASH_MS } from '../../../main';
import { SkrinLogMasuk } from '../skrin_log_masuk';
import { ApiPalsu, berjaya, gagal, jawapanPengguna, selepas } from '../../../ujian/api.fake';
import {
  buatScopeUjian,
  maju,
  paparkanApp,
  paparkanLaluan,
  pasangUjianApp,
  type PilihanUjian,
  tekan,
} from '../../../ujian/scope';

// A check mark that completes only when the test says so (`mockTanda.selesai()`), when enabled.
const mockTanda: { kawal: boolean; selesai: () => void } = { kawal: false, selesai: () => {} };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with `mock`, hence `mockTanda`. The object is read when the check mark
// renders, by which time it has been initialised. Everything else in the module stays real.
jest.mock('../../../core/animations', () => {
  const asal = jest.requireActual('../../../core/animations');
  const { View } = jest.requireActual('react-native');
  return {
    ...asal,
    // The switch is read at render, so a test must set `kawal` before the mark appears. Each
    // render stores its own `onSiap`, so `selesai()` calls the latest one.
    SiapTanda: (p: { onSiap?: () => void; label?: string }) => {
      if (!mockTanda.kawal) return <asal.SiapTanda {...p} />;
      mockTanda.selesai = () => p.onSiap?.();
      return <View accessible accessibilityLabel={p.label} />;
    },
  };
});
// This page renders nothing here, so its content plays no part when the whole app is mounted.
jest.mock('../../sekilas/halaman_sekilas', () => ({ HalamanSekilas: () => null }));

pasangUjianApp();
// Without this, a test that sets `kawal` would leave the check mark unable to finish by itself in
// the tests after it.
beforeEach(() => {
  mockTanda.kawal = false;
  mockTanda.selesai = () => {};
});

const DITOLAK = gagal('ID atau kata laluan salah.', 401);
const MASUK = berjaya({ token: 'tok-1', user: { nama: 'Puan Siti', roles: ['penjaga'] } });
/**
 * A 202 with `otp_required` is neither a sign-in nor a refusal: it moves the screen to the code
 * stage, and its token is a pending one that must not be stored.
 */
const PERLU_KOD = gagal(null, 202, { otp_required: true, token: 'tok-otp' });

/** The sign-in screen as the root of the stack, signed out. */
async function bukaLogin(p: PilihanUjian = {}) {
  // `sesi` comes after the spread, so a caller's options cannot replace the signed-out state.
  const ujian = await buatScopeUjian({ ...p, sesi: { status: AuthStatus.keluar } });
  await paparkanLaluan(ujian.scope, 'Akar', undefined, { akar: SkrinLogMasuk });
  return ujian;
}

/** The whole app at the sign-in screen, after the splash: for the hand-over to the shell. */
async function bukaLoginApp(p: PilihanUjian = {}) {
  const ujian = await buatScopeUjian(p);
  await paparkanApp(ujian.scope);
  await maju(SPLASH_MS);
  return ujian;
}

const medan = (testID: string) => screen.getByTestId(testID);
const taip = (testID: string, teks: string) => fireEvent.changeText(medan(testID), teks);
const hantar = () => tekan(screen.getByTestId('login-hantar'));
/**
 * Returns null instead of throwing, so tests can also assert that the copy has gone. Hidden
 * elements are included in the search.
 */
const salinan = () => screen.queryByTestId('login-salinan', { includeHiddenElements: true });

type Gaya = { opacity?: number; transform?: Record<string, number>[] };
const gayaAnim = (el: ReturnType<typeof screen.getByTestId>) => getAnimatedStyle(el as never) as Gaya;
/**
 * A style without a translateX reads as 0, the same as a card at rest.
 */
const anjakKad = () =>
  gayaAnim(medan('login-gegar')).transform?.find((t) => 'translateX' in t)?.translateX ?? 0;

/** Largest sideways offset of the card over the next `ms`, sampled every frame. */
async function gegarTerbesar(ms: number): Promise<number> {
  // Starts from the present offset, so a card still moving when the window opens is counted. Time
  // goes in whole 16 ms steps: 300 ms takes 19 steps, which is 304 ms, and 400 ms takes 25 steps
  // exactly. The peak may fall between two samples, so callers compare with a loose bound such as
  // 5.
  let maks = Math.abs(anjakKad());
  for (let t = 0; t < ms; t += 16) {
    await maju(16);
    maks = Math.max(maks, Math.abs(anjakKad()));
  }
  return maks;
}

describe('validation on screen', () => {
  // An ID of spaces counts as empty. These errors are found before any request is made and give no
  // haptic tap, unlike a refusal from the server.
  test.each([
    ['', '', ['Sila isi ID anda.', 'Sila isi kata laluan.']],
    ['   ', 'rahsia', ['Sila isi ID anda.']],
    ['ali', '', ['Sila isi kata laluan.']],
  ])('ID %j and password %j show %p and send nothing', async (id, kataLaluan, mesej) => {
    const { api, haptik } = await bukaLogin();
    await taip('login-id', id);
    await taip('login-kata-laluan', kataLaluan);
    await hantar();
    for (const m of mesej) expect(screen.getByText(m)).toBeTruthy();
    expect(api.dipanggil('login')).toHaveLength(0);
    expect(haptik.ketikan).toEqual([]);
  });

  // Spaces can be part of a password, so trimming it would change what the user typed.
  // `objectContaining` lets the body carry further fields.
  test('a password of three spaces is sent as typed; the ID is trimmed', async () => {
    const api = new ApiPalsu().jawab('login', DITOLAK);
    await bukaLogin({ api });
    await taip('login-id', '  ali@sekolah.my ');
    await taip('login-kata-laluan', '   ');
    await hantar();
    expect(api.dipanggil('login').map((p) => p.body)).toEqual([
      expect.objectContaining({ login_id: 'ali@sekolah.my', password: '   ' }),
    ]);
  });

  // The two errors come from different places: spaces alone are stopped on the screen with no
  // request, while the 422 text comes from the server and replaces the earlier message. The code
  // 'bk-7788' shows that the field must accept more than six digits.
  test('the code field: empty is refused, the code is sent trimmed', async () => {
    const api = new ApiPalsu().jawab('login', PERLU_KOD).jawab('otp_verify', gagal('Kod tidak sah.', 422));
    await bukaLogin({ api });
    await taip('login-id', 'cikgu');
    await taip('login-kata-laluan', 'rahsia');
    await hantar();
    expect(screen.getByText('Kod Pengesahan')).toBeTruthy();
    expect(
      screen.getByText('Masukkan kod 6-digit yang dihantar ke e-mel anda, atau kod backup.'),
    ).toBeTruthy();

    await taip('login-kod', '   ');
    await hantar();
    expect(screen.getByText('Sila isi kod.')).toBeTruthy();
    expect(api.dipanggil('otp_verify')).toHaveLength(0);

    await taip('login-kod', ' bk-7788 ');
    await hantar();
    // Compares the whole body, so any field besides `code` fails the test.
    expect(api.dipanggil('otp_verify').map((p) => p.body)).toEqual([{ code: 'bk-7788' }]);
    expect(screen.getByText('Kod tidak sah.')).toBeTruthy();
    expect(screen.queryByText('Sila isi kod.')).toBeNull();
  });
});

describe('back from the code stage', () => {
  async function keTahapKod(api: ApiPalsu) {
    const ujian = await bukaLogin({ api });
    await taip('login-id', 'cikgu');
    await taip('login-kata-laluan', 'rahsia');
    await hantar();
    expect(screen.getByText('Kod Pengesahan')).toBeTruthy();
    return ujian;
  }

  // The two `login` answers serve two separate attempts: the first asks for a code, the second
  // signs 'siti' in directly. A refused code comes in between, so that going back must clear its
  // error as well.
  test('"Guna ID lain" returns to the ID stage: the pending token dropped, nothing stored', async () => {
    const api = new ApiPalsu()
      .jawab('login', PERLU_KOD, MASUK)
      .jawab('otp_verify', gagal('Kod tidak sah.', 422));
    const { scope, secure } = await keTahapKod(api);
    // The pending token sits on the API object, where the code request can use it, and the check
    // of `ruvela_token` below shows it did not reach storage.
    expect(api.token).toBe('tok-otp');
    await taip('login-kod', '111111');
    await hantar();
    expect(screen.getByText('Kod tidak sah.')).toBeTruthy();

    await tekan(screen.getByRole('button', { name: 'Guna ID lain' }));
    expect(scope.auth.state.status).toBe(AuthStatus.keluar);
    expect(api.token).toBeNull();
    expect(await secure.getItem('ruvela_token')).toBeNull();
    expect(screen.getByText('Ruvela')).toBeTruthy();
    expect(screen.queryByTestId('login-kod')).toBeNull();
    expect(screen.queryByTestId('login-ralat')).toBeNull();
    // The ID stays for editing; the password and the code are gone.
    expect(medan('login-id').props.value).toBe('cikgu');
    expect(medan('login-kata-laluan').props.value).toBe('');

    // Another ID signs in afresh.
    await taip('login-id', 'siti');
    await taip('login-kata-laluan', 'rahsia2');
    await hantar();
    expect(api.dipanggil('login').map((p) => p.body?.login_id)).toEqual(['cikgu', 'siti']);
    expect(scope.auth.state.status).toBe(AuthStatus.masuk);
  });

  test('is refused while the code is being checked', async () => {
    const api = new ApiPalsu().jawab('login', PERLU_KOD).jawab('otp_verify', selepas(1000, berjaya()));
    const { scope } = await keTahapKod(api);
    await taip('login-kod', '482913');
    await hantar();
    const butang = screen.getByRole('button', { name: 'Guna ID lain' });
    expect(butang).toBeDisabled();
    await tekan(butang);
    // Called directly, past the disabled button, to show that the auth store itself refuses to
    // cancel. The clock is not moved after the submit, so the 1000 ms answer is still pending
    // throughout.
    scope.auth.batalOtp();
    expect(scope.auth.state.status).toBe(AuthStatus.menungguOtp);
    expect(api.token).toBe('tok-otp');
  });
});

describe('password field', () => {
  test('the eye shows and hides the password, its label saying what a tap will do', async () => {
    await bukaLogin();
    expect(medan('login-kata-laluan').props.secureTextEntry).toBe(true);
    expect(medan('login-mata').props.accessibilityLabel).toBe('Tunjukkan kata laluan');
    await fireEvent.press(medan('login-mata'));
    expect(medan('login-kata-laluan').props.secureTextEntry).toBe(false);
    expect(medan('login-mata').props.accessibilityLabel).toBe('Sembunyikan kata laluan');
    await fireEvent.press(medan('login-mata'));
    expect(medan('login-kata-laluan').props.secureTextEntry).toBe(true);
  });
});

describe('last ID', () => {
  test.each([
    // typed before it arrives, shown afterwards
    [null, 'aminah'],
    ['siti', 'siti'],
  ])('arriving late with %j typed leaves %j in the field', async (ditaip, dijangka) => {
    // The stored ID takes 3000 ms to read. Typing happens at 500 ms and the check at 3500 ms,
    // after the read has finished, so a late value must fill an untouched field but must not
    // overwrite a typed one.
    await bukaLogin({ secure: { ruvela_last_id: 'aminah' }, lambatBaca: { ruvela_last_id: 3000 } });
    await maju(500);
    if (ditaip !== null) await taip('login-id', ditaip);
    await maju(3000);
    expect(medan('login-id').props.value).toBe(dijangka);
  });
});

describe('refusal', () => {
  test('each refusal gives one haptic tap and one shake; the inputs keep their text', async () => {
    const api = new ApiPalsu().jawab('login', DITOLAK);
    const { haptik } = await bukaLogin({ api });
    await taip('login-id', 'ali');
    await taip('login-kata-laluan', 'salah');
    // Waits until the entrances are over, so that any offset measured later belongs to the shake.
    await maju(1000);
    expect(anjakKad()).toBeCloseTo(0, 10);

    // Both submits use the one queued refusal and show the same text, so the shake and the tap
    // must follow each refusal, not a change of message.
    await hantar();
    expect(screen.getByText('ID atau kata laluan salah.')).toBeTruthy();
    expect(haptik.ketikan).toEqual(['sederhana']);
    // The first window must catch the movement. The next one starts with the offset at that
    // moment, so the shake has to be finished within about 304 ms and must not start again.
    expect(await gegarTerbesar(300)).toBeGreaterThan(5);
    // One shake only: the card is at rest afterwards.
    expect(await gegarTerbesar(400)).toBeCloseTo(0, 5);
    expect(medan('login-id').props.value).toBe('ali');
    expect(medan('login-kata-laluan').props.value).toBe('salah');

    await hantar();
    expect(haptik.ketikan).toEqual(['sederhana', 'sederhana']);
    expect(await gegarTerbesar(300)).toBeGreaterThan(5);
    expect(await gegarTerbesar(400)).toBeCloseTo(0, 5);
  });

  test('with reduced motion there is no shake, but still the tap', async () => {
    const api = new ApiPalsu().jawab('login', DITOLAK);
    const { haptik } = await bukaLogin({ api, kurangGerak: true });
    await taip('login-id', 'ali');
    await taip('login-kata-laluan', 'salah');
    await hantar();
    expect(screen.getByText('ID atau kata laluan salah.')).toBeTruthy();
    expect(haptik.ketikan).toEqual(['sederhana']);
    // An exact zero, not a close one: with reduced motion the card must not move in any sampled
    // frame.
    expect(await gegarTerbesar(400)).toBe(0);
  });
});

describe('busy', () => {
  test('a submit while the request runs is ignored, from the button and from the keyboard', async () => {
    const api = new ApiPalsu().jawab('login', selepas(1000, DITOLAK));
    await bukaLogin({ api });
    await taip('login-id', 'ali');
    await taip('login-kata-laluan', 'rahsia');
    await hantar();
    expect(screen.getByTestId('login-memuat')).toBeTruthy();

    // Both further submits arrive while the first request is pending. The count is checked again
    // after the answer, which shows that they were dropped and not held back to be sent later.
    await hantar();
    await fireEvent(medan('login-kata-laluan'), 'submitEditing');
    expect(api.dipanggil('login')).toHaveLength(1);
    await maju(1000);
    expect(screen.getByText('ID atau kata laluan salah.')).toBeTruthy();
    expect(api.dipanggil('login')).toHaveLength(1);

    // A new attempt clears the shown error while it runs.
    await hantar();
    expect(screen.queryByTestId('login-ralat')).toBeNull();
    await maju(1000);
    expect(screen.getByTestId('login-ralat')).toBeTruthy();
    expect(api.dipanggil('login')).toHaveLength(2);
  });
});

describe('success copy', () => {
  async function masuk(p: PilihanUjian = {}) {
    const api = new ApiPalsu().jawab('login', MASUK);
    const ujian = await bukaLoginApp({ api, ...p });
    await taip('login-id', 'siti');
    await taip('login-kata-laluan', 'rahsia');
    // Taken before the submit, while the sign-in colours are still in use. The check for a string
    // matters because an undefined colour would make the later comparisons meaningless.
    const warnaButang = StyleSheet.flatten(medan('login-hantar').props.style).backgroundColor;
    expect(warnaButang).toEqual(expect.any(String));
    await hantar();
    expect(ujian.scope.auth.state.status).toBe('masuk');
    return { ...ujian, warnaButang };
  }

  test('lies over the shell in the sign-in colours, turns to the check mark and closes after it', async () => {
    const { warnaButang } = await masuk();
    const s = salinan();
    expect(s).not.toBeNull();
    expect(screen.queryByTestId('shell', { includeHiddenElements: true })).not.toBeNull();
    // Searched inside the copy, so the ID must have been carried over into the copy's own field.
    expect(s!.queryAll((n) => n.props.value === 'siti')).toHaveLength(1);

    // The copy opens with the spinner and switches to the check mark on its first animation frame,
    // which falls within these 32 ms.
    await maju(32);
    expect(screen.getByLabelText('Log masuk berjaya', { includeHiddenElements: true })).toBeTruthy();
    // By now the app has taken the guardian's colours (a 200 ms blend); the copy keeps the sign-in ones.
    await maju(250);
    const butang = salinan()!.queryAll((n) => n.props.testID === 'login-hantar')[0];
    expect(StyleSheet.flatten(butang.props.style).backgroundColor).toBe(warnaButang);
    // Finds the round button of the tab by its width of 40. Its colour must differ from the
    // sign-in one, which proves that the app's theme did change while the copy's stayed.
    const [butangAi] = screen
      .getByTestId('tab-2', { includeHiddenElements: true })
      .queryAll((n) => StyleSheet.flatten(n.props.style)?.width === 40);
    expect(StyleSheet.flatten(butangAi.props.style).backgroundColor).not.toBe(warnaButang);
    // 360 ms of drawing, then 150 ms.
    await maju(190);
    // About 472 ms have passed here. The mark starts near 16 ms, draws for 360 ms and is followed
    // by 150 ms, so closing is due near 526 ms; the next step reaches 592 ms.
    expect(salinan()).not.toBeNull();
    await maju(120);
    expect(salinan()).toBeNull();
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  // The `otp_verify` answer carries no user, so `me` is queued to supply the name and role.
  test('after the code it copies the code stage with the code typed', async () => {
    const api = new ApiPalsu()
      .jawab('login', PERLU_KOD)
      .jawab('otp_verify', berjaya())
      .jawab('me', jawapanPengguna('Cikgu Aminah', ['guru']));
    const { scope } = await bukaLoginApp({ api });
    await taip('login-id', 'aminah');
    await taip('login-kata-laluan', 'rahsia');
    await hantar();
    await taip('login-kod', '482913');
    await hantar();
    expect(scope.auth.state.status).toBe('masuk');
    const s = salinan()!;
    // The copy must show the stage that was left: the code and its heading, and no ID field.
    expect(s.queryAll((n) => n.props.value === '482913')).toHaveLength(1);
    expect(s.queryAll((n) => n.props.children === 'Kod Pengesahan')).toHaveLength(1);
    expect(s.queryAll((n) => n.props.testID === 'login-id')).toHaveLength(0);
  });

  test('closes 150 ms after the check mark completes', async () => {
    // Set before signing in, because the mark looks at the switch when it renders.
    mockTanda.kawal = true;
    await masuk();
    // Past the 526 ms or so at which a real mark would have closed the copy, so it is the missing
    // completion that keeps it open.
    await maju(700);
    expect(salinan()).not.toBeNull();
    mockTanda.selesai();
    // The wait is counted from the completion: at 149 ms the copy is still there, and at 166 ms
    // the 150 ms timer has fired.
    await maju(149);
    expect(salinan()).not.toBeNull();
    await maju(17);
    expect(salinan()).toBeNull();
  });

  // Guards the fallback timer, without which a mark that never reports back would leave the copy
  // covering the shell. It is started when the copy mounts, so 1980 ms is just before it and 2016
  // ms just after.
  test('closes after 2 s when the check mark never completes', async () => {
    mockTanda.kawal = true;
    await masuk();
    await maju(1980);
    expect(salinan()).not.toBeNull();
    await maju(36);
    expect(salinan()).toBeNull();
  });

  // The mark completes at once, so closing is due near 16 + 150 = 166 ms. The copy is present at
  // 150 ms and gone at 200 ms, which leaves no room for a longer fade.
  test('with reduced motion it closes 150 ms after its first frame, without a fade', async () => {
    await masuk({ kurangGerak: true });
    await maju(150);
    expect(salinan()).not.toBeNull();
    await maju(50);
    expect(salinan()).toBeNull();
  });
});

describe('entrances', () => {
  test.each([
    [false, 'play'],
    [true, 'are skipped'],
  ])('with reduced motion %p the entrances %s', async (kurangGerak) => {
    await bukaLogin({ kurangGerak });
    const lencana = gayaAnim(medan('login-lencana'));
    // The animated style is on the element around the title, not on the text itself.
    const tajuk = gayaAnim(screen.getByText('Ruvela').parent!);
    if (kurangGerak) {
      expect(lencana.opacity).toBe(1);
      expect(tajuk.opacity).toBe(1);
    } else {
      expect(lencana.opacity).toBeLessThan(1);
      expect(tajuk.opacity).toBeLessThan(1);
      // Allows the badge's entrance to finish; the badge is then looked up again to read its
      // current style.
      await maju(600);
      expect(gayaAnim(medan('login-lencana')).opacity).toBe(1);
    }
  });
});
