import { bacaLaluanTersimpan, laluanUntukDisimpan } from './laluan';

const GERBANG = 'https://toyyibpay.com/kodBil0123456789';

/** A navigation state with the root and the given routes above it. */
const keadaan = (...routes: { name: string; params?: unknown }[]) => ({
  routes: [{ name: 'Akar', key: 'akar' }, ...routes.map((r, i) => ({ key: `r${i}`, ...r }))],
});

describe('a bill route written down and read back after a reload', () => {
  test('keeps the gateway page beside the bill id', () => {
    const ditulis = laluanUntukDisimpan(
      keadaan({ name: 'Yuran' }, { name: 'Bil', params: { bilId: 8001, billUrl: GERBANG } }),
    );
    expect(bacaLaluanTersimpan(JSON.stringify(ditulis))).toEqual([
      { nama: 'Yuran', params: undefined },
      { nama: 'Bil', params: { bilId: 8001, billUrl: GERBANG } },
    ]);
  });

  test.each<[string, unknown]>([
    ['absent (opened from the overview)', undefined],
    ['empty', ''],
    ['not text', { href: GERBANG }],
    ['a number', 42],
    ['longer than any gateway address', GERBANG + 'x'.repeat(600)],
  ])('a gateway page that is %s leaves the bill id alone', (_n, billUrl) => {
    const teks = JSON.stringify([{ nama: 'Bil', params: { bilId: 8001, billUrl } }]);
    expect(bacaLaluanTersimpan(teks)).toEqual([{ nama: 'Bil', params: { bilId: 8001 } }]);
    expect(laluanUntukDisimpan(keadaan({ name: 'Bil', params: { bilId: 8001, billUrl } }))).toEqual([
      { nama: 'Bil', params: { bilId: 8001 } },
    ]);
  });

  test.each<[string, unknown]>([
    ['no bill id', { billUrl: GERBANG }],
    ['a bill id that is text', { bilId: '8001', billUrl: GERBANG }],
    ['a negative bill id', { bilId: -1, billUrl: GERBANG }],
  ])('%s drops the route', (_n, params) => {
    expect(bacaLaluanTersimpan(JSON.stringify([{ nama: 'Bil', params }]))).toEqual([]);
  });
});
