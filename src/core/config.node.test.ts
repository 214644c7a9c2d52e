import { bacaHosGateway, semakUrlPelayan } from '../../app.config';

describe('server URL setting', () => {
  test.each([
    ['https://sekolah.example.my', true, 'https://sekolah.example.my'],
    ['https://sekolah.example.my/', true, 'https://sekolah.example.my'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://sekolah.example.my', false, 'http://sekolah.example.my'],
  ])('%s (release %p) → %s', (raw, release, hasil) => {
    expect(semakUrlPelayan(raw, release)).toBe(hasil);
  });

  test.each([
    ['http://sekolah.example.my', /https/],
    ['http://127.0.0.1.evil.example', /https/],
    ['ftp://sekolah.example.my', /http\(s\)/],
    ['bukan url', /not a URL/],
    ['', /must be set/],
  ])('a release build refuses %p', (raw, mesej) => {
    expect(() => semakUrlPelayan(raw, true)).toThrow(mesej);
  });
});

test('gateway hosts default to the three gateways and parse a custom list', () => {
  expect(bacaHosGateway(undefined).map((h) => h.hos)).toEqual([
    'toyyibpay.com',
    'dev.toyyibpay.com',
    'gate.chip-in.asia',
  ]);
  expect(bacaHosGateway('Pay.Example.com=Contoh Pay, other.example')).toEqual([
    { hos: 'pay.example.com', nama: 'Contoh Pay' },
    { hos: 'other.example', nama: 'other.example' },
  ]);
});
