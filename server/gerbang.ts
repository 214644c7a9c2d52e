// The demo payment gateway's pages under /gerbang: the bill with a short FPX bank list, pay or
// cancel, and the outcome. The bill is found by the unguessable code in its address.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoState } from './state';
import { jam12, rmTeks, type Bil } from './yuran_state';

export const BANK_FPX = ['Maybank2u', 'CIMB Clicks', 'Bank Islam', 'RHB Now', 'Public Bank'] as const;

/**
 * Upper limit in bytes for a posted form, 16384; bacaBorang gives up once the running total passes
 * it.
 */
const BORANG_MAKS = 16 * 1024;
/**
 * The shape a code must have before handleGerbang looks it up, so malformed addresses never reach
 * the state.
 */
const KOD = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Replaces in a single pass, so the "&" of an entity it has just written is not escaped again.
 * Both kinds of quote are covered, which lets the result stand inside an attribute value as well
 * as in text.
 */
export function escHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

export type BarisBil = { murid: string; keterangan: string; sen: number };

/** What the bill page shows, in plain values. */
export type PaparanBil = {
  kod: string;
  bilId: number;
  namaSekolah: string;
  baris: readonly BarisBil[];
  /**
   * The amount to pay, taken from the bill itself and not added up from the rows.
   */
  sen: number;
  emel: string | null;
  tamat: string;
  ralat?: string;
};

const GAYA =
  '*{box-sizing:border-box}body{font-family:system-ui,-apple-system,sans-serif;margin:0;background:#eef2f7;color:#0f172a}' +
  'header{background:#1e3a8a;color:#fff;padding:14px 16px;font-weight:600;font-size:16px}' +
  'main{max-width:480px;margin:0 auto;padding:16px}' +
  '.kad{background:#fff;border-radius:12px;padding:16px;margin-bottom:14px;box-shadow:0 1px 3px rgba(0,0,0,.08)}' +
  'h1{font-size:20px;margin:0 0 4px}.kecil{color:#475569;font-size:14px;margin:4px 0}' +
  'table{width:100%;border-collapse:collapse;margin-top:10px}td{padding:8px 0;border-bottom:1px solid #e2e8f0;' +
  'vertical-align:top;font-size:15px;overflow-wrap:anywhere}td.rm{text-align:right;white-space:nowrap;padding-left:12px}' +
  '.jumlah td{font-weight:700;font-size:17px;border-bottom:0}' +
  'fieldset{border:0;margin:0;padding:0}legend{font-weight:600;margin-bottom:8px}' +
  'label.bank{display:flex;align-items:center;gap:10px;min-height:48px;padding:0 12px;border:1px solid #cbd5e1;' +
  'border-radius:10px;margin-bottom:8px;background:#fff;font-size:16px}label.bank input{width:20px;height:20px}' +
  'button{font:inherit;font-size:17px;font-weight:600;width:100%;min-height:50px;border-radius:10px;border:0;margin-top:8px}' +
  '.bayar{background:#16a34a;color:#fff}.batal{background:#fff;color:#b91c1c;border:1px solid #fca5a5}' +
  '.ralat{color:#b91c1c;font-weight:600}.berjaya{color:#15803d}.gagal{color:#b91c1c}form{margin:0}';

/**
 * Wraps a page body in the shared document. Only the title is escaped here; isi goes in as markup,
 * so callers must escape every value they put into it.
 */
function rangka(tajuk: string, isi: string): string {
  return (
    '<!DOCTYPE html><html lang="ms"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escHtml(tajuk)} · Gerbang Bayaran Demo</title><style>${GAYA}</style></head>` +
    `<body><header>Gerbang Bayaran Demo · FPX</header><main>${isi}` +
    '<p class="kecil">Ini gerbang bayaran demo. Tiada wang sebenar dipindahkan.</p></main></body></html>'
  );
}

export function halamanBil(p: PaparanBil): string {
  const kod = escHtml(p.kod);
  const baris = p.baris
    .map(
      (b) =>
        `<tr><td>${escHtml(b.keterangan)}<div class="kecil">${escHtml(b.murid)}</div></td>` +
        `<td class="rm">${escHtml(rmTeks(b.sen))}</td></tr>`,
    )
    .join('');
  // The first bank is preselected. Each value is the exact text of its BANK_FPX entry, because
  // handleGerbang compares the posted value with that list character by character.
  const bank = BANK_FPX.map(
    (b, i) =>
      `<label class="bank"><input type="radio" name="bank" value="${escHtml(b)}" required${i === 0 ? ' checked' : ''}>` +
      `${escHtml(b)}</label>`,
  ).join('');
  return rangka(
    'Bayaran',
    '<section class="kad">' +
      `<h1>${escHtml(p.namaSekolah)}</h1>` +
      `<p class="kecil">No. bil ${p.bilId} · tamat ${escHtml(p.tamat)}</p>` +
      (p.emel ? `<p class="kecil">Bil &amp; e-resit ke ${escHtml(p.emel)}</p>` : '') +
      `<table>${baris}<tr class="jumlah"><td>Jumlah</td><td class="rm" id="jumlah">${escHtml(rmTeks(p.sen))}</td></tr></table>` +
      '</section>' +
      (p.ralat ? `<p class="ralat" role="alert">${escHtml(p.ralat)}</p>` : '') +
      `<form class="kad" method="post" action="/gerbang/${kod}/bayar">` +
      `<fieldset><legend>Pilih bank (FPX)</legend>${bank}</fieldset>` +
      '<button type="submit" class="bayar">Bayar</button></form>' +
      `<form method="post" action="/gerbang/${kod}/batal"><button type="submit" class="batal">Batal</button></form>`,
  );
}

/**
 * Keyed by each status except pending, so adding a status to Bil fails to compile until it has a
 * text here. A pending bill has no outcome and is shown by halamanBil instead.
 */
const KEPUTUSAN: Record<Exclude<Bil['status'], 'pending'>, { tajuk: string; kelas: string; teks: string }> = {
  paid: {
    tajuk: 'Bayaran berjaya',
    kelas: 'berjaya',
    teks: 'Bayaran anda telah diterima dan resit telah dikeluarkan.',
  },
  failed: {
    tajuk: 'Bayaran tidak berjaya',
    kelas: 'gagal',
    teks: 'Bayaran dibatalkan. Tiada amaun ditolak daripada akaun anda.',
  },
  expired: { tajuk: 'Bil telah tamat tempoh', kelas: 'gagal', teks: 'Bil ini tidak lagi boleh dibayar.' },
};

export function halamanKeputusan(
  status: Exclude<Bil['status'], 'pending'>,
  namaSekolah: string,
  sen: number,
  ruj: string | null,
): string {
  const k = KEPUTUSAN[status];
  return rangka(
    k.tajuk,
    '<section class="kad">' +
      `<h1 class="${k.kelas}">${escHtml(k.tajuk)}</h1>` +
      `<p>${escHtml(namaSekolah)} · ${escHtml(rmTeks(sen))}</p>` +
      (ruj ? `<p class="kecil">Rujukan: ${escHtml(ruj)}</p>` : '') +
      `<p>${escHtml(k.teks)}</p>` +
      '<p><strong>Anda boleh kembali ke aplikasi Ruvela sekarang.</strong></p></section>',
  );
}

/**
 * Turns a bill into the plain values halamanBil needs, resolving the ids to names. The optional
 * ralat puts an error above the form when the page is shown again after a rejected post.
 */
function paparan(state: DemoState, bil: Bil, ralat?: string): PaparanBil {
  return {
    kod: bil.kod,
    bilId: bil.id,
    namaSekolah: state.namaSekolah(bil.tenantId),
    baris: bil.itemIds.flatMap((id) => {
      // An id that finds no item yields an empty array, which flatMap drops, so the row is left
      // out instead of failing the page. A pupil who is not found gives an empty name but keeps
      // the row.
      const i = state.yuran.item(id);
      return i
        ? [
            {
              murid: state.pelajar(i.pelajarId)?.nama ?? '',
              keterangan: `${i.namaYuran} ${i.label}`,
              sen: i.sen,
            },
          ]
        : [];
    }),
    sen: bil.sen,
    emel: bil.emel,
    tamat: jam12(bil.tamatPada),
    ralat,
  };
}

function hantar(res: ServerResponse, status: number, body: string, extra: Record<string, string> = {}): void {
  // Encoded first so that Content-Length counts bytes and not characters: the "·" in each title
  // takes two bytes in UTF-8, and a character count would cut the page short.
  const buf = Buffer.from(body);
  // The extra headers are spread last, so a caller can add one, such as Allow on a 405, or
  // override a default. The policy permits inline styles because rangka embeds its stylesheet, and
  // form posts to this origin because the bill page needs them.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': buf.length,
    'Cache-Control': 'no-store',
    // The code in the address is the bill's key: keep it out of referrers and frames.
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    ...extra,
  });
  res.end(buf);
}

function tiada(res: ServerResponse): void {
  hantar(res, 404, rangka('Tidak dijumpai', '<section class="kad"><h1>Bil tidak dijumpai</h1></section>'));
}

/** A small urlencoded form body; null when it is too large. */
async function bacaBorang(req: IncomingMessage): Promise<URLSearchParams | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Added up before the chunk is kept, so the stored chunks never exceed the limit even when no
    // Content-Length was sent.
    size += (chunk as Buffer).length;
    if (size > BORANG_MAKS) return null;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

export async function handleGerbang(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: DemoState,
  _origin: string,
): Promise<void> {
  // "/gerbang/abc/bayar" splits into "", "gerbang", "abc", "bayar", and the slice leaves the code
  // and the step. A trailing slash gives an empty step, which is neither undefined nor a known one
  // and so ends in the 404 below.
  const [kod, langkah, ...lebih] = url.pathname.split('/').slice(2);
  const bil = kod && KOD.test(kod) && lebih.length === 0 ? state.yuran.bilIkutKod(kod) : undefined;
  if (!bil || (langkah !== undefined && langkah !== 'bayar' && langkah !== 'batal')) {
    // A posted body is read off before the 404 so it is not left waiting on the connection. The
    // result is ignored and a read error swallowed, since the answer is the same either way.
    if (req.method === 'POST') await bacaBorang(req).catch(() => null);
    return tiada(res);
  }
  const sekolah = state.namaSekolah(bil.tenantId);

  if (langkah === undefined) {
    // HEAD shares the GET path; Node sends the headers and leaves out the body by itself.
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return hantar(res, 405, rangka('Ralat', ''), { Allow: 'GET' });
    // The same address serves both stages: the form while the bill is pending, the outcome
    // afterwards. That is what lets the redirect after a POST point back here.
    if (bil.status === 'pending') return hantar(res, 200, halamanBil(paparan(state, bil)));
    return hantar(res, 200, halamanKeputusan(bil.status, sekolah, bil.sen, bil.paymentRef));
  }

  if (req.method !== 'POST') return hantar(res, 405, rangka('Ralat', ''), { Allow: 'POST' });
  const borang = await bacaBorang(req);
  if (!borang) return hantar(res, 413, rangka('Ralat', '<p class="ralat">Permintaan terlalu besar.</p>'));
  // Checked after the body has been awaited, because another request may settle the bill in the
  // meantime. No await follows before selesaikan, so nothing can run between this check and the
  // change of status. Moving the check above the read would let a bill be settled twice.
  if (bil.status !== 'pending') {
    return hantar(res, 409, halamanKeputusan(bil.status, sekolah, bil.sen, bil.paymentRef));
  }
  if (langkah === 'batal') {
    state.yuran.selesaikan(bil, 'failed');
  } else {
    // Only a name from the list is accepted; a missing or altered field gives undefined and shows
    // the form again with status 422, leaving the bill pending.
    const bank = BANK_FPX.find((b) => b === borang.get('bank'));
    if (!bank) return hantar(res, 422, halamanBil(paparan(state, bil, 'Sila pilih bank.')));
    const hasil = state.yuran.selesaikan(bil, 'paid', bank);
    // When the payment is refused, the bill is closed as failed, so it does not stay pending. The
    // page is given "failed" and no reference, as nothing was paid.
    if (!hasil.ok) {
      state.yuran.selesaikan(bil, 'failed');
      return hantar(res, 409, halamanKeputusan('failed', sekolah, bil.sen, null));
    }
  }
  // After a POST, the page of the outcome by its own address, so a reload does not post again.
  res.writeHead(303, {
    Location: `/gerbang/${bil.kod}`,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end();
}
