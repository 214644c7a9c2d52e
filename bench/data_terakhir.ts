// What the last data kept on the device adds to start-up: the restore (read, parse, check) and
// the first screen's read of a restored source, for an empty store and for one near its 1 MB
// limit; and the write after a load. Run: npx tsx bench/data_terakhir.ts
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { performance } from 'node:perf_hooks';

import { DataTerakhir, HAD_AKSARA, kunciPengguna } from '../src/core/data_terakhir';
import { ialahObjek } from '../src/lib/json';
import { storanDataMemori } from '../src/platform/storan_data.fake';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 25);
const objek = (v: unknown) => (ialahObjek(v) ? v : undefined);
const SUMBER = ['feed', 'dashboard_penjaga', 'notifikasi'].map((k) => ({ kunci: [k], dariJson: objek }));

/** Server-like data: `n` posts of about 300 characters. */
const feed = (n: number) => ({
  pos: Array.from({ length: n }, (_, i) => ({
    id: i,
    jenis: 'pengumuman',
    nama: 'Nur Aminah binti Abdullah',
    kelas: '4 Cemerlang',
    teks: 'Ujian Matematik Bab 5 pada hari Rabu. Sila bawa kalkulator saintifik. '.repeat(3),
    masa: '2025-03-03T07:42:00+08:00',
  })),
});

function storanPenuh(): { teks: string; storan: ReturnType<typeof storanDataMemori> } {
  const kini = Date.now();
  let n = 4000;
  let teks = '';
  // The largest feed that keeps the whole store under the limit.
  for (;;) {
    teks = JSON.stringify({
      v: 1,
      sumber: [
        { k: '["feed"]', t: kini - 60_000, d: feed(n) },
        { k: '["dashboard_penjaga"]', t: kini - 60_000, d: { anak: feed(5).pos } },
        { k: '["notifikasi"]', t: kini - 60_000, d: { senarai: feed(20).pos } },
      ],
    });
    if (teks.length <= HAD_AKSARA) break;
    n = Math.floor(n * 0.98);
  }
  return { teks, storan: storanDataMemori({ [kunciPengguna('tok')]: teks }) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function pusingan(penuh: boolean) {
  const { storan, teks } = penuh ? storanPenuh() : { storan: storanDataMemori(), teks: '' };
  const qc = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const d = new DataTerakhir({ storan, queryClient: qc, sumber: SUMBER });
  const t0 = performance.now();
  await d.mula('tok');
  const t1 = performance.now();
  const o = new QueryObserver(qc, { queryKey: ['feed'], queryFn: () => new Promise<never>(() => {}) });
  const ada = o.getCurrentResult().data !== undefined;
  const t2 = performance.now();
  if (penuh && !ada) throw new Error('restore failed');
  // A fresh load of the same size, then its write.
  await qc.fetchQuery({ queryKey: ['feed'], queryFn: async () => feed(2000) });
  const t3 = performance.now();
  await d.siap();
  const t4 = performance.now();
  qc.clear();
  return { pulih: t1 - t0, bacaPertama: t2 - t1, tulis: t4 - t3, aksara: teks.length };
}

async function main() {
  for (const penuh of [false, true]) {
    await pusingan(penuh); // warm-up
    const r: Awaited<ReturnType<typeof pusingan>>[] = [];
    for (let i = 0; i < ROUNDS; i++) r.push(await pusingan(penuh));
    const m = (k: 'pulih' | 'bacaPertama' | 'tulis') => median(r.map((x) => x[k])).toFixed(2);
    console.log(
      `${penuh ? `store of ${r[0].aksara} characters` : 'empty store'}: restore ${m('pulih')} ms, ` +
        `first read of a restored source ${m('bacaPertama')} ms, write after a load ${m('tulis')} ms ` +
        `(median of ${ROUNDS}, Node ${process.version})`,
    );
  }
}

void main();
