/*
 * Pins the address rules for the embedded web pages by calling the functions of pautan directly on
 * strings, with no view or network. Most tests are tables whose first column names the row,
 * followed by the input and the exact result expected. They follow an address through its uses: a
 * link is rebuilt on the configured server, a navigation is sorted into a decision, a query is
 * stripped of its code, and a print message is accepted or refused. The tests share no changing
 * state, so their order does not matter.
 */
import fc from 'fast-check';

import { ambilParam, asalUrl, binaPautan, queryTanpaKod, saringNavigasi, semakMesejCetak } from './pautan';

/**
 * Written in the form asalUrl returns (lower case, no default port, no trailing slash), so
 * expected links can be built by appending a path to it.
 */
const PELAYAN = 'https://sekolah.example.my';

describe('binaPautan', () => {
  test.each([
    [
      'another host',
      'https://lain.example.com/index.php?page=login&action=app_sso&code=abc',
      `${PELAYAN}/index.php?page=login&action=app_sso&code=abc`,
    ],
    [
      'plain http',
      'http://sekolah.example.my/index.php?page=kehadiran',
      `${PELAYAN}/index.php?page=kehadiran`,
    ],
    ['another port', 'https://sekolah.example.my:8443/a/b?x=1', `${PELAYAN}/a/b?x=1`],
    [
      'a fragment is dropped',
      'https://lain.example.com/index.php?page=jadual#atas',
      `${PELAYAN}/index.php?page=jadual`,
    ],
    ['a path only', '/index.php?page=profil', `${PELAYAN}/index.php?page=profil`],
    ['no path', 'https://lain.example.com?page=x', `${PELAYAN}/?page=x`],
  ])('%s: keeps path and query on the configured server', (_n, url, dijangka) => {
    // The host that came with the link is dropped, not compared. In the last row the path is empty
    // and pecahUrl turns it into "/", hence "/?page=x".
    expect(binaPautan(url, PELAYAN)).toBe(dijangka);
  });

  test('keeps the port of the configured server (the demo server)', () => {
    // 8787 is not the default port of http, so it stays part of the origin; ":80" would be cut.
    expect(binaPautan('https://x.example/index.php?page=a', 'http://127.0.0.1:8787')).toBe(
      'http://127.0.0.1:8787/index.php?page=a',
    );
  });

  test.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a protocol-relative address', '//lain.example.com/index.php'],
    ['no address at all', 'bukan pautan'],
    ['user information before the host', 'https://a@lain.example.com/x'],
  ])('%s gives no link', (_n, url) => {
    // The rows fail at different steps: "javascript:" has no "//" part, the double slash skips the
    // path-only branch and then lacks a scheme, the third holds a blank, and "@" does not fit the
    // host pattern.
    expect(binaPautan(url, PELAYAN)).toBeNull();
  });
});

describe('saringNavigasi', () => {
  const u = (q: string) => `${PELAYAN}/index.php?${q}`;
  test.each([
    ['action with pdf', u('page=kehadiran&action=muat_pdf'), false, 'pdf'],
    ['PDF in capitals inside a word', u('page=laporan&action=eksportPDFpenuh'), false, 'pdf'],
    ['pdf wins over the login page', u('page=login&action=pdf'), true, 'pdf'],
    ['pdf only in another parameter', u('page=pdf&fail=a.pdf'), false, 'benarkan'],
    ['login fallback, first time', u('page=login'), false, 'pulihSso'],
    ['login fallback with another action', u('page=login&action=tamat'), false, 'pulihSso'],
    ['login fallback, second time', u('page=login'), true, 'benarkan'],
    ['the single-sign-on entry', u('page=login&action=app_sso&code=x'), false, 'benarkan'],
    ['the single-sign-on entry after a recovery', u('page=login&action=app_sso&code=y'), true, 'benarkan'],
    ['an ordinary module page', u('page=kehadiran&action=mark&kelas_id=3'), false, 'benarkan'],
    ['an address without a query', `${PELAYAN}/gaya.css`, false, 'benarkan'],
  ])('%s', (_n, url, ssoDicuba, dijangka) => {
    // The order of the checks matters: action is tested for "pdf" before page is tested for
    // "login", so "page=login&action=pdf" gives "pdf" even after a recovery. With the flag true a
    // plain login page is shown, which keeps a failed recovery from looping.
    expect(saringNavigasi(url, ssoDicuba, PELAYAN)).toBe(dijangka);
  });

  test('reads encoded parameter values', () => {
    expect(ambilParam(u('page=login&action=app%5Fsso'), 'action')).toBe('app_sso');
    // Compared undecoded, "app%5Fsso" would not equal "app_sso" and the sign-on entry itself would
    // give "pulihSso".
    expect(saringNavigasi(u('page=login&action=app%5Fsso'), false, PELAYAN)).toBe('benarkan');
  });

  // Only the configured server's origin loads inside, whatever its query says.
  test.each([
    ['another host', 'https://jahat.example/index.php?page=kehadiran', 'luar'],
    ['a look-alike host', 'https://sekolah.example.my.jahat.example/index.php?page=x', 'luar'],
    ['a host ending like the server', 'https://jahatsekolah.example.my/index.php', 'luar'],
    ['the server over plain http', 'http://sekolah.example.my/index.php?page=kehadiran', 'luar'],
    ['the server on another port', 'https://sekolah.example.my:8443/index.php?page=x', 'luar'],
    ['a pdf action on another host', 'https://jahat.example/index.php?action=muat_pdf', 'luar'],
    ['the login page of another host', 'https://jahat.example/index.php?page=login', 'luar'],
    ['user information before the host', 'https://sekolah.example.my@jahat.example/x', 'tolak'],
    ['a backslash trick', 'https://jahat.example\\@sekolah.example.my/x', 'tolak'],
    ['mail', 'mailto:guru@sekolah.example.my', 'luar'],
    ['a phone number', 'tel:+60312345678', 'luar'],
    ['mail with a control character', 'mailto:a@b.example%0A\nBcc:c@d.example', 'tolak'],
    ['a script address', 'javascript:alert(1)', 'tolak'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'tolak'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'tolak'],
    ['a file', 'file:///sdcard/a.html', 'tolak'],
    ['a blank frame', 'about:blank', 'benarkan'],
    [
      'the server with its default port and capitals',
      'HTTPS://Sekolah.Example.MY:443/index.php?page=x',
      'benarkan',
    ],
  ])('%s: %s', (_n, url, dijangka) => {
    // "luar" needs a readable origin that differs, or mailto/tel; an address pecahUrl refuses
    // otherwise ends as "tolak". Origins are compared whole, so a matching start or end of the
    // host is not enough. In the mail row the raw line break causes the refusal, not the encoded
    // "%0A".
    expect(saringNavigasi(url, false, PELAYAN)).toBe(dijangka);
  });

  test('with the demo server on a loopback port, only that port is the server', () => {
    const demo = 'http://127.0.0.1:8787';
    expect(saringNavigasi('http://127.0.0.1:8787/index.php?page=jadual', false, demo)).toBe('benarkan');
    expect(saringNavigasi('http://127.0.0.1:8788/index.php?page=jadual', false, demo)).toBe('luar');
    expect(saringNavigasi('http://localhost:8787/index.php?page=jadual', false, demo)).toBe('luar');
  });
});

describe('queryTanpaKod', () => {
  test.each([
    ['only a code', `${PELAYAN}/index.php?code=abc`, ''],
    ['no query', `${PELAYAN}/index.php`, ''],
    [
      'code among others, order kept',
      `${PELAYAN}/index.php?page=kehadiran&code=abc&action=cetak`,
      'page=kehadiran&action=cetak',
    ],
    ['every code', `${PELAYAN}/index.php?code=a&page=x&code=b`, 'page=x'],
    ['a fragment is not part of it', `${PELAYAN}/index.php?page=x#code=1`, 'page=x'],
    ['a surrogate pair is kept', `${PELAYAN}/index.php?page=x&t=\u{1F600}`, 'page=x&t=%F0%9F%98%80'],
  ])('%s', (_n, url, dijangka) => {
    // Pairs are decoded and encoded again, so the result can be spelled differently from the
    // input. An empty text means no parameters remain, which is distinct from the null of a
    // refusal.
    expect(queryTanpaKod(url)).toBe(dijangka);
  });

  // Page script can send these through the print channel; encodeURIComponent throws on them.
  test.each([
    ['a lone high surrogate in a value', `${PELAYAN}/index.php?page=x&t=\uD800`],
    ['a lone low surrogate in a key', `${PELAYAN}/index.php?\uDC00=1`],
    ['a reversed pair', `${PELAYAN}/index.php?t=\uDE00\uD83D`],
    ['a lone surrogate beside a code', `${PELAYAN}/index.php?code=\uD800&page=x`],
  ])('%s is refused (null), not thrown', (_n, url) => {
    // The whole address is scanned before parsing, so a lone surrogate inside a code that would be
    // dropped still refuses it.
    expect(queryTanpaKod(url)).toBeNull();
  });

  test('any text gives a query text or a refusal, never a throw', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        // Random text can hold a broken "%" sequence, which nyahkod leaves as it is, or a "#"
        // followed by a line break, which makes the pattern fail and the query count as empty.
        const q = queryTanpaKod(`${PELAYAN}/index.php?${s}`);
        expect(q === null || typeof q === 'string').toBe(true);
      }),
    );
  });
});

describe('semakMesejCetak', () => {
  const halaman = `${PELAYAN}/index.php?page=kehadiran`;
  test('a print address of the server from a page of the server is taken', () => {
    const url = `${PELAYAN}/index.php?page=kehadiran&action=cetak`;
    // An absolute address comes back as sent, apart from trimmed blanks at its ends.
    expect(semakMesejCetak(url, halaman, PELAYAN)).toEqual({ ok: true, url });
  });

  test('a path from the root is put on the server', () => {
    expect(semakMesejCetak('/index.php?page=x&action=cetak', halaman, PELAYAN)).toEqual({
      ok: true,
      url: `${PELAYAN}/index.php?page=x&action=cetak`,
    });
  });

  test.each([
    ['a page of another host', 'https://jahat.example/cetak.html'],
    ['a page of the server over plain http', 'http://sekolah.example.my/index.php?page=x'],
    ['no page yet', null],
  ])('nothing is taken while the view shows %s', (_n, semasa) => {
    // The page is checked before the message, so even a valid print address gives "halaman" here.
    expect(semakMesejCetak(`${PELAYAN}/index.php?page=x&action=cetak`, semasa, PELAYAN)).toEqual({
      ok: false,
      sebab: 'halaman',
    });
  });

  test.each([
    ['another host', 'https://jahat.example/a.pdf'],
    ['a look-alike host', 'https://sekolah.example.my.jahat.example/a'],
    ['user information', 'https://sekolah.example.my@jahat.example/a'],
    ['a backslash trick', 'https://jahat.example\\@sekolah.example.my/a'],
    ['another scheme', 'javascript:print()'],
    ['protocol-relative', '//jahat.example/a'],
    ['not text', 42],
    ['an object with its own toString', { toString: {} }],
    ['a lone surrogate in an absolute address', `${PELAYAN}/index.php?page=x&t=\uD800`],
    ['a lone surrogate in a path from the root', '/index.php?page=x&t=\uDFFF'],
  ])('a print address on %s is refused', (_n, mesej) => {
    // The number and the object stop at the typeof check, so nothing is converted to text and
    // toString is not called.
    expect(semakMesejCetak(mesej, halaman, PELAYAN)).toEqual({ ok: false, sebab: 'alamat' });
  });

  test('origins compare without the default port and case', () => {
    expect(asalUrl('HTTPS://Sekolah.Example.MY:443/x')).toBe(PELAYAN);
    // Only the comparison is normalised: the accepted url keeps its capitals and ":443", so just
    // ok is checked.
    expect(semakMesejCetak('https://SEKOLAH.example.my:443/index.php?page=x', halaman, PELAYAN).ok).toBe(
      true,
    );
  });
});
