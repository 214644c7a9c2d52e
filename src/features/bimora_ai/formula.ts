// Formula notation of the assistant's answers turned into readable Unicode text. There is no
// math engine: a few LaTeX delimiters and commands, powers, roots, simple fractions and " * "
// are rewritten. Every pattern here scans in linear time and no step makes the text longer.

const latexDuaDolar = /\$\$([^$]+?)\$\$/g;
// A pair of single dollars is math only around 1 to 40 characters that hold a letter, a
// backslash, "=" or "^", with no blank just inside either dollar: two prices stay as they are.
const latexSatuDolar = /\$(?=[^\s$])(?=[^$\n]*[A-Za-z\\=^])([^$\n]{1,40}?)(?<=[^\s$])\$/g;

const perintahLatex: readonly (readonly [RegExp, string])[] = [
  [/\\frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, '$1/$2'],
  [/\\sqrt\s*\{([^{}]*)\}/g, '√$1'],
  [/\\times\b/g, '×'],
  [/\\div\b/g, '÷'],
  [/\\cdot\b/g, '·'],
  [/\\pm\b/g, '±'],
  [/\\(?:le|leq)\b/g, '≤'],
  [/\\(?:ge|geq)\b/g, '≥'],
];

const pembatasLatex = /\\[()[\]]/g;
const ruangBerganda = / {2,}/g;

/** LaTeX delimiters and the common commands replaced; text without "\" or "$" is returned as it is. */
export function nyahLatex(teks: string): string {
  if (!teks.includes('\\') && !teks.includes('$')) return teks;
  let s = teks.replace(latexDuaDolar, '$1').replace(latexSatuDolar, '$1');
  for (const [corak, ganti] of perintahLatex) s = s.replace(corak, ganti);
  return s.replace(pembatasLatex, '').replace(ruangBerganda, ' ').trim();
}

const SUPERSKRIP = '⁰¹²³⁴⁵⁶⁷⁸⁹';
const kuasa = /\^(\d{1,3})/g;
const punca = /sqrt\(([^()]+)\)/g;
const puncaRingkas = /^[\w.]+$/;
// One digit, "/", one digit, not part of a word, a date, a path or a web address.
const pecahan = /(?<![\w/.=?&:#])(\d)\/(\d)(?![\w/.])/g;
const darab = /(?<=\S) \* (?=\S)/g;

const TANDA_PECAHAN: ReadonlyMap<string, string> = new Map([
  ['1/2', '½'],
  ['1/3', '⅓'],
  ['2/3', '⅔'],
  ['1/4', '¼'],
  ['3/4', '¾'],
  ['1/5', '⅕'],
  ['1/8', '⅛'],
]);

/** Formula notation made readable: LaTeX, powers, roots, simple fractions and multiplication. */
export function paparRumus(teks: string): string {
  return nyahLatex(teks)
    .replace(kuasa, (_, d: string) => Array.from(d, (c) => SUPERSKRIP[c.charCodeAt(0) - 48]).join(''))
    .replace(punca, (_, isi: string) => (puncaRingkas.test(isi) ? '√' + isi : '√(' + isi + ')'))
    .replace(pecahan, (m: string) => TANDA_PECAHAN.get(m) ?? m)
    .replace(darab, ' × ');
}
