import { asalDemo, namaGerbangDengan, type PilihanGerbang, urlBilSahDengan } from './gerbang';

const HOS = [
  { hos: 'toyyibpay.com', nama: 'ToyyibPay' },
  { hos: 'dev.toyyibpay.com', nama: 'ToyyibPay' },
  { hos: 'gate.chip-in.asia', nama: 'CHIP' },
];
const RELEASE: PilihanGerbang = { hos: HOS, asalDev: null };
const DEV: PilihanGerbang = { hos: HOS, asalDev: 'http://127.0.0.1:8787' };

describe('urlBilSah', () => {
  test.each([
    ['https://toyyibpay.com/abc123', true],
    ['https://dev.toyyibpay.com/abc?x=1#y', true],
    ['https://gate.chip-in.asia/p/7/', true],
    ['https://toyyibpay.com/', true],
    ['https://toyyibpay.com/@evil.example', true],
    // scheme
    ['http://toyyibpay.com/abc', false],
    ['HTTPS://toyyibpay.com/abc', false],
    ['javascript://toyyibpay.com/%0Aalert(1)', false],
    ['//toyyibpay.com/abc', false],
    ['https:/toyyibpay.com/abc', false],
    // host
    ['https://TOYYIBPAY.COM/abc', false],
    ['https://evil.example/abc', false],
    ['https://toyyibpay.com.evil.example/abc', false],
    ['https://eviltoyyibpay.com/abc', false],
    ['https://toyyibpay.com./abc', false],
    ['https://www.toyyibpay.com/abc', false],
    ['https://toyyibpay%2Ecom/abc', false],
    // port, bare host
    ['https://toyyibpay.com:443/abc', false],
    ['https://toyyibpay.com:8443/abc', false],
    ['https://toyyibpay.com', false],
    ['https://toyyibpay.com?x=1', false],
    ['https://toyyibpay.com#/', false],
    // user information tricks
    ['https://user@toyyibpay.com/abc', false],
    ['https://toyyibpay.com@evil.example/abc', false],
    ['https://toyyibpay.com:x@evil.example/', false],
    ['https://evil.example\\@toyyibpay.com/', false],
    ['https://toyyibpay.com\\@evil.example/', false],
    // not well formed
    ['https://toyyibpay.com/a b', false],
    [' https://toyyibpay.com/abc', false],
    ['https://toyyibpay.com/abc\n', false],
    ['https://toyyibpay.com/%zz', false],
    ['', false],
    ['bukan url', false],
  ])('%p → %p', (url, hasil) => {
    expect(urlBilSahDengan(url, RELEASE)).toBe(hasil);
    expect(urlBilSahDengan(url, DEV)).toBe(hasil);
  });

  test.each([
    [null],
    [undefined],
    [42],
    [{ toString: () => 'https://toyyibpay.com/x' }],
    [['https://toyyibpay.com/x']],
  ])('a value that is not text (%p) is false', (v) => {
    expect(urlBilSahDengan(v, RELEASE)).toBe(false);
  });

  test.each([
    ['http://127.0.0.1:8787/gerbang/bil/5', true, false],
    ['http://127.0.0.1:8787/', true, false],
    ['http://127.0.0.1:8787', false, false],
    ['http://127.0.0.1:8788/gerbang/bil/5', false, false],
    ['https://127.0.0.1:8787/gerbang/bil/5', false, false],
    ['http://127.0.0.1:8787@evil.example/', false, false],
    ['http://127.0.0.1:87870/', false, false],
    ['http://localhost:8787/gerbang/bil/5', false, false],
  ])('the demo origin %p: development %p, release %p', (url, dev, release) => {
    expect(urlBilSahDengan(url, DEV)).toBe(dev);
    expect(urlBilSahDengan(url, RELEASE)).toBe(release);
  });

  test('only a plain host name of the settings is accepted', () => {
    const aneh: PilihanGerbang = {
      hos: [
        { hos: 'evil.example@toyyibpay.com', nama: 'X' },
        { hos: 'toyyibpay.com:444', nama: 'Y' },
        { hos: '', nama: 'Z' },
      ],
      asalDev: null,
    };
    expect(urlBilSahDengan('https://evil.example@toyyibpay.com/a', aneh)).toBe(false);
    expect(urlBilSahDengan('https://toyyibpay.com:444/a', aneh)).toBe(false);
    expect(urlBilSahDengan('https:///a', aneh)).toBe(false);
  });
});

describe('asalDemo', () => {
  test.each([
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://127.0.0.1:8787', false, null],
    ['https://sekolah.example.my', true, null],
    ['http://127.0.0.1.evil.example', true, null],
    ['http://127.0.0.1:8787/jalan', true, null],
  ])('%p in development %p → %p', (server, dev, hasil) => {
    expect(asalDemo(server, dev)).toBe(hasil);
  });
});

describe('namaGerbang', () => {
  test.each([
    ['https://dev.toyyibpay.com/abc', 'ToyyibPay'],
    ['https://toyyibpay.com/abc', 'ToyyibPay'],
    ['https://gate.chip-in.asia/p/1', 'CHIP'],
    ['http://toyyibpay.com/abc', 'gerbang bayaran'],
    ['', 'gerbang bayaran'],
    ['http://127.0.0.1:8787/gerbang/1', 'gerbang bayaran'],
  ])('%p → %p', (url, nama) => {
    expect(namaGerbangDengan(url, DEV)).toBe(nama);
  });
});
