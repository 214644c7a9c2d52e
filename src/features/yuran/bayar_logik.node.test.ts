/*
 * Checks the checkout rules as plain functions, without a screen or a server. The first groups
 * cover the e-mail field, the pay button and the safety note; the rest feed built answers through
 * the bill reader and compare the whole result, including whether the item list must be refreshed.
 */
import { ApiResult } from '../../core/api_client';
import {
  bacaJawapanBil,
  bolehBayar,
  labelBayar,
  notaKeselamatan,
  ralatEmelDipapar,
  tindakanGagal,
} from './bayar_logik';

const urlSah = (url: string) => url.startsWith('https://toyyibpay.com/');
/**
 * The cast lets a row pass malformed data. The reader uses only the success flag, the data and the
 * error text, so the status does not affect the result.
 */
const jawapan = (ok: boolean, data: object | null, error: string | null = null, status = 200) =>
  bacaJawapanBil(new ApiResult(ok, data as ApiResult['data'], error, status), urlSah);

describe('the e-mail field and the pay button', () => {
  // Blank input shows no error, yet cannot pay. In the last row the server's complaint is shown
  // although the format is fine, and paying stays possible because the button rule does not look
  // at the complaint.
  test.each([
    ['', null, null, false],
    ['   ', null, null, false],
    ['ali@contoh', null, 'Alamat e-mel tidak sah.', false],
    [' ali@contoh.my ', null, null, true],
    ['ali@contoh.my', 'E-mel ditolak pelayan.', 'E-mel ditolak pelayan.', true],
  ])('input %p with server complaint %p → error %p, can pay %p', (input, ralatEmel, ralat, boleh) => {
    expect(ralatEmelDipapar(input, ralatEmel)).toBe(ralat);
    expect(bolehBayar(input, false)).toBe(boleh);
  });

  // The table above accepts this same address, so only the flag makes the difference here. While
  // it is set, the label leaves out the amount.
  test('a request under way disables paying and shows "Menyambung…"', () => {
    expect(bolehBayar('ali@contoh.my', true)).toBe(false);
    expect(labelBayar(true, 40)).toBe('Menyambung…');
    expect(labelBayar(false, 40)).toBe('Bayar RM 40.00 dengan FPX');
  });
});

describe('the safety note names the ToyyibPay production host and the CHIP host', () => {
  const NOTA =
    'Sekolah tidak pernah menghantar pautan bayaran melalui WhatsApp. Pastikan alamat bermula toyyibpay.com atau gate.chip-in.asia.';
  const toyyib = { hos: 'toyyibpay.com', nama: 'ToyyibPay' };
  const sandbox = { hos: 'dev.toyyibpay.com', nama: 'ToyyibPay' };
  const chip = { hos: 'gate.chip-in.asia', nama: 'CHIP' };
  // The sandbox host ends in ".toyyibpay.com", so it is passed over even when listed first. The
  // production host lies under no other host of its name and is the one named.
  test.each([
    ['production listed first', [toyyib, sandbox, chip]],
    ['the sandbox, of the same name, listed first', [sandbox, chip, toyyib]],
  ])('%s', (_n, hos) => {
    expect(notaKeselamatan(hos)).toBe(NOTA);
  });
});

describe('reading the answer to yuran_bil', () => {
  test('a success with a bill id and an accepted URL opens the bill', () => {
    // A fractional id is cut, not rounded, before the integer check: 42.7 gives 42.
    expect(jawapan(true, { bil_id: 42.7, bill_url: 'https://toyyibpay.com/abc' })).toEqual({
      jenis: 'dibuka',
      bilId: 42,
      billUrl: 'https://toyyibpay.com/abc',
    });
  });

  // The last column is true where the answer was a success with a numeric id: the bill then exists
  // on the server although its address was refused. An id sent as the text "1" is not converted,
  // so it counts as missing and asks for no refresh.
  test.each([
    [
      'a success whose URL is plain http',
      jawapan(true, { bil_id: 1, bill_url: 'http://toyyibpay.com/abc' }),
      'Gagal menyediakan bil. Cuba lagi.',
      true,
    ],
    [
      'a success on another host',
      jawapan(true, { bil_id: 1, bill_url: 'https://evil.example/abc' }),
      'Gagal menyediakan bil. Cuba lagi.',
      true,
    ],
    [
      'a success without bil_id',
      jawapan(true, { bill_url: 'https://toyyibpay.com/abc' }),
      'Gagal menyediakan bil. Cuba lagi.',
      false,
    ],
    [
      'a bil_id that is text',
      jawapan(true, { bil_id: '1', bill_url: 'https://toyyibpay.com/abc' }),
      'Gagal menyediakan bil. Cuba lagi.',
      false,
    ],
    [
      'a bill_url that is not text',
      jawapan(true, { bil_id: 1, bill_url: { toString: () => 'https://toyyibpay.com/x' } }),
      'Gagal menyediakan bil. Cuba lagi.',
      true,
    ],
    [
      'a transport failure',
      jawapan(false, null, 'Tidak dapat menghubungi pelayan. Semak sambungan anda. (connectionError)', 0),
      'Tidak dapat menghubungi pelayan. Semak sambungan anda. (connectionError)',
      false,
    ],
    [
      'a refusal without text or code',
      jawapan(false, {}, null, 500),
      'Gagal menyediakan bil. Cuba lagi.',
      false,
    ],
  ])('%s is a refusal shown in a snack bar', (_nama, j, mesej, segarkan) => {
    expect(j).toEqual({ jenis: 'gagal', kod: null, mesej, tindakan: 'snek', segarkan });
  });

  // Five codes close checkout and add the suffix to the server's text. `sedang_diproses` replaces
  // that text with a fixed one, while `emel` and an unknown code such as `lain` keep it unchanged.
  test.each([
    ['emel', 'E-mel tidak sah.', 'emel', 'E-mel tidak sah.'],
    ['berkunci', 'Item dikunci.', 'tutup', 'Item dikunci. Senarai telah dikemas kini. Sila pilih semula.'],
    ['item_tidak_sah', 'X.', 'tutup', 'X. Senarai telah dikemas kini. Sila pilih semula.'],
    [
      'turutan',
      'Bayar bulan awal dahulu.',
      'tutup',
      'Bayar bulan awal dahulu. Senarai telah dikemas kini. Sila pilih semula.',
    ],
    ['sudah_dibayar', 'X.', 'tutup', 'X. Senarai telah dikemas kini. Sila pilih semula.'],
    ['jumlah_sifar', 'X.', 'tutup', 'X. Senarai telah dikemas kini. Sila pilih semula.'],
    [
      'sedang_diproses',
      'Teks pelayan.',
      'snek',
      'Bil sedang disediakan. Tunggu sebentar, kemudian cuba lagi.',
    ],
    ['lain', 'Teks pelayan.', 'snek', 'Teks pelayan.'],
  ])('code %p with text %p → %s, %p', (kod, error, tindakan, mesej) => {
    // A text code is enough to ask for a refresh, even an unknown one and even though the answer
    // was not a success.
    expect(jawapan(false, { ralat: kod }, error, 422)).toEqual({
      jenis: 'gagal',
      kod,
      mesej,
      tindakan,
      segarkan: true,
    });
  });

  // The suffix starts with its own space, so it joins straight on to a message that ends in a full
  // stop.
  test('a code without server text uses the fallback before the suffix', () => {
    expect(tindakanGagal('turutan', 'Gagal menyediakan bil. Cuba lagi.').mesej).toBe(
      'Gagal menyediakan bil. Cuba lagi. Senarai telah dikemas kini. Sila pilih semula.',
    );
  });

  // The number 5 is read as no code, so the general snack bar case applies and, without a success,
  // nothing is refreshed.
  test('a code that is not text counts as none', () => {
    expect(jawapan(false, { ralat: 5 }, 'X')).toMatchObject({ kod: null, tindakan: 'snek', segarkan: false });
  });
});
