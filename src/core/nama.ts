/** Words that join a person's name to the parent's. */
const PENYAMBUNG = new Set(['bin', 'binti', 'bte', 'bt', 'b.', 'bt.', 'a/l', 'a/p', 'anak']);

/**
 * Short form of a person's name for greetings: the words before the parent's-name
 * connector (a connector as the first word does not count), at most two of them.
 */
export function namaPendek(nama: string): string {
  const kata = nama
    .trim()
    .split(/\s+/)
    .filter((k) => k.length > 0);
  const i = kata.findIndex((k) => PENYAMBUNG.has(k.toLowerCase()));
  const sebelum = i > 0 ? kata.slice(0, i) : kata;
  return sebelum.slice(0, 2).join(' ');
}
