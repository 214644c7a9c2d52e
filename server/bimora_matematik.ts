// Mathematics explanations of the demo assistant, written with the formula notation the app
// turns into readable text: $…$ and $$…$$, \frac, \sqrt, \times, \div, \le, \ge, \pm, x^2,
// sqrt(…), 3/4 and " * ".

export const TEKS_PECAHAN = String.raw`**Pecahan** mewakili sebahagian daripada satu keseluruhan. Ia ditulis sebagai $\frac{a}{b}$: a ialah pengangka (bahagian yang diambil) dan b ialah penyebut (bilangan bahagian yang sama besar).

Contoh: sebiji piza dipotong kepada 4 bahagian sama besar. Jika anda makan 3 bahagian, anda telah makan 3/4 daripada piza itu.

Tiga perkara asas:
1. **Pecahan setara**: $\frac{1}{2} = \frac{2}{4} = \frac{4}{8}$, kerana pengangka dan penyebut didarab dengan nombor yang sama.
2. **Menambah pecahan**: samakan penyebut dahulu. $$\frac{1}{2} + \frac{1}{3} = \frac{3}{6} + \frac{2}{6} = \frac{5}{6}$$
3. **Mendarab pecahan**: darab pengangka dengan pengangka dan penyebut dengan penyebut. $$\frac{2}{3} \times \frac{3}{4} = \frac{6}{12} = \frac{1}{2}$$

Pecahan daripada kuantiti: 3/4 daripada 12 = 12 ÷ 4 * 3 = 9.

- Pecahan wajar: pengangka lebih kecil daripada penyebut, contohnya 2/3.
- Pecahan tak wajar: pengangka $\ge$ penyebut, contohnya 7/4 = 1 3/4 (nombor bercampur).`;

/** Further examples, one per request, in turn. Each begins with the same heading word. */
export const PECAHAN_CONTOH_LAIN: readonly string[] = [
  String.raw`**Contoh tambahan: menolak pecahan**
Samakan penyebut dahulu, kemudian tolak pengangkanya: $$\frac{3}{4} - \frac{1}{8} = \frac{6}{8} - \frac{1}{8} = \frac{5}{8}$$

Pecahan daripada kuantiti: Aminah ada 12 biji guli dan memberi 1/3 daripadanya kepada adiknya.
1. Bahagi 12 dengan penyebut: 12 ÷ 3 = 4.
2. Darab dengan pengangka: 4 * 1 = 4 biji guli.`,
  String.raw`**Contoh tambahan: membahagi pecahan**
Darab dengan salingan pecahan kedua (terbalikkan pengangka dan penyebutnya): $$\frac{2}{3} \div \frac{1}{6} = \frac{2}{3} \times \frac{6}{1} = \frac{12}{3} = 4$$

Maksudnya, terdapat 4 bahagian satu per enam di dalam 2/3.`,
  String.raw`**Contoh tambahan: pecahan, perpuluhan dan peratus**
- 1/4 = 0.25 = 25%
- 1/2 = 0.5 = 50%
- 3/4 = 0.75 = 75%

Untuk menukar pecahan kepada peratus, darab dengan 100: $$\frac{3}{5} \times 100 = 60$$ jadi $\frac{3}{5}$ ialah 60%.`,
];

/**
 * String.raw keeps each backslash as typed. In an ordinary template literal `\times` would turn
 * into a tab followed by "imes", while `\pm` and `\sqrt` would silently lose their backslash. A
 * dollar sign is literal here unless a brace follows it, so `$x^2$` needs no escape, but a formula
 * that puts `{` right after `$` would start a substitution. The same operations appear both as
 * commands between dollar signs and as bare `2^3`, `sqrt(16)` and a spaced ` * `, whereas the
 * doubled asterisks without inner spaces mark bold headings, so keep the spaces around a
 * multiplication sign.
 */
export const TEKS_KUASA = String.raw`**Kuasa (indeks)** menunjukkan berapa kali satu nombor didarab dengan dirinya sendiri.
- 2^3 = 2 * 2 * 2 = 8
- $x^2$ dibaca "x kuasa dua": jika x = 5, maka x^2 = 25.
- Apabila mendarab kuasa dengan asas yang sama, tambahkan indeksnya: $2^2 \times 2^3 = 2^5 = 32$.
- Persamaan $x^2 = 9$ mempunyai dua jawapan: $x = \pm 3$.

**Punca kuasa** ialah songsangan kuasa dua:
- sqrt(16) = 4 kerana 4^2 = 16.
- $\sqrt{25} = 5$ dan sqrt(2.25) = 1.5.
- Awas: sqrt(a+b) tidak sama dengan sqrt(a) + sqrt(b). Cuba a = 9 dan b = 16: sqrt(25) = 5, tetapi 3 + 4 = 7.`;

/**
 * The line breaks and the column-zero list markers are part of the string, so indenting these
 * lines to match code would add spaces to the text. `\le`, `\ge` and `\geq` depend on the raw
 * literal too; the last two are spellings of one sign. The bare `<` and `>` make this plain text,
 * not HTML. When changing the numbers, recheck the boundary: x = 3 gives 2 * 3 + 1 = 7, which
 * still holds, and x = 4 gives 9, which does not. For the reversed sign, x = -4 gives 4 and holds,
 * while x = -5 gives 5 and fails.
 */
export const TEKS_KETAKSAMAAN = String.raw`**Ketaksamaan** membandingkan dua nilai yang tidak semestinya sama.
- $x \le 5$: x kurang daripada atau sama dengan 5.
- $y \geq 3$: y lebih besar daripada atau sama dengan 3.
- $x < 2$ dan $x > 2$: kurang daripada, dan lebih besar daripada (tanpa "sama dengan").

Contoh: selesaikan $2x + 1 \le 7$.
1. Tolak 1 pada kedua-dua belah: $2x \le 6$.
2. Bahagi kedua-dua belah dengan 2: $x \le 3$.

Awas: jika kedua-dua belah didarab atau dibahagi dengan nombor negatif, tanda ketaksamaan bertukar arah. Contohnya, $-x \le 4$ menjadi $x \ge -4$.`;
