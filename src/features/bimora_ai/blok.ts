// The body of an answer cut into blocks (paragraphs, bulleted and numbered items) and a
// block's text cut into inline spans (links, bold, code). Plain text in, records out; the
// answer view styles them.

/** One block of an answer's body. A paragraph has `bulet` false and no number. */
export interface BlokBadan {
  readonly teks: string;
  /** A bulleted item. */
  readonly bulet: boolean;
  /** The number written before a numbered item (not a recount); null for other blocks. */
  readonly nombor: number | null;
}

const corakBulet = /^\s*[-*•]\s+(.*)$/;
const corakBernombor = /^\s*(\d+)[.)]\s+(.*)$/;

/**
 * Cuts a body into blocks. Consecutive prose lines form one paragraph joined by spaces;
 * a blank line or a list item ends it. The bullet test comes first, so "- 1. Satu" is a
 * bulleted item "1. Satu". A number too large to be read exactly makes the line prose.
 */
export function pecahBlokBadan(teks: string): BlokBadan[] {
  const blok: BlokBadan[] = [];
  let penimbal: string[] = [];
  const tutupPerenggan = () => {
    if (penimbal.length === 0) return;
    const perenggan = penimbal.join(' ').trim();
    penimbal = [];
    if (perenggan !== '') blok.push({ teks: perenggan, bulet: false, nombor: null });
  };
  for (const baris of teks.split('\n')) {
    const b = corakBulet.exec(baris);
    if (b) {
      tutupPerenggan();
      const isi = b[1].trim();
      if (isi !== '') blok.push({ teks: isi, bulet: true, nombor: null });
      continue;
    }
    const n = corakBernombor.exec(baris);
    const nombor = n ? Number(n[1]) : NaN;
    if (n && Number.isSafeInteger(nombor)) {
      tutupPerenggan();
      const isi = n[2].trim();
      if (isi !== '') blok.push({ teks: isi, bulet: false, nombor });
      continue;
    }
    const t = baris.trim();
    if (t !== '') penimbal.push(t);
    else tutupPerenggan();
  }
  tutupPerenggan();
  return blok;
}

/** How an inline span is styled. */
export type JenisSpan = 'biasa' | 'pautan' | 'tebal' | 'kod';

/**
 * One inline span: plain text, a link's label (its target is dropped and it is not
 * tappable), bold text, or a code span.
 */
export interface SpanBadan {
  readonly jenis: JenisSpan;
  readonly teks: string;
}

/** For each position, the index of the next `c` at or after it (the length when none). */
function indeksSeterusnya(teks: string, c: string): Int32Array {
  const out = new Int32Array(teks.length + 1);
  let seterusnya = teks.length;
  out[teks.length] = seterusnya;
  for (let i = teks.length - 1; i >= 0; i--) {
    if (teks[i] === c) seterusnya = i;
    out[i] = seterusnya;
  }
  return out;
}

/**
 * Cuts text into inline spans, left to right, as the pattern
 * "\[([^\]]+)\]\(([^)]+)\)|\*\*([^*]+)\*\*|`([^`]+)`" would match it (first alternative that
 * fits at a position wins), but in linear time: a regular expression backtracks
 * quadratically over a long run of "[" or "**" without their closing marks.
 */
export function pecahSpanBadan(teks: string): SpanBadan[] {
  const n = teks.length;
  const kurungTutup = indeksSeterusnya(teks, ']');
  const parenTutup = indeksSeterusnya(teks, ')');
  const bintang = indeksSeterusnya(teks, '*');
  const tanda = indeksSeterusnya(teks, '`');
  const out: SpanBadan[] = [];
  let biasaDari = 0;
  const tambah = (jenis: JenisSpan, dari: number, isi: string, hingga: number) => {
    if (dari > biasaDari) out.push({ jenis: 'biasa', teks: teks.slice(biasaDari, dari) });
    out.push({ jenis, teks: isi });
    biasaDari = hingga;
  };
  let i = 0;
  while (i < n) {
    const c = teks[i];
    if (c === '[') {
      const j = kurungTutup[i + 1];
      if (j > i + 1 && j < n && teks[j + 1] === '(') {
        const k = parenTutup[j + 2];
        if (k > j + 2 && k < n) {
          tambah('pautan', i, teks.slice(i + 1, j), k + 1);
          i = k + 1;
          continue;
        }
      }
    } else if (c === '*' && teks[i + 1] === '*') {
      const j = bintang[i + 2];
      if (j > i + 2 && j + 1 < n && teks[j + 1] === '*') {
        tambah('tebal', i, teks.slice(i + 2, j), j + 2);
        i = j + 2;
        continue;
      }
    } else if (c === '`') {
      const j = tanda[i + 1];
      if (j > i + 1 && j < n) {
        tambah('kod', i, teks.slice(i + 1, j), j + 1);
        i = j + 1;
        continue;
      }
    }
    i++;
  }
  if (biasaDari < n) out.push({ jenis: 'biasa', teks: teks.slice(biasaDari) });
  return out;
}
