import { namaPendek } from './nama';

describe('namaPendek', () => {
  test.each([
    // connector after the given name
    ['Nur Aisyah Humaira binti Ahmad', 'Nur Aisyah'],
    ['Aisyah binti Ahmad', 'Aisyah'],
    ['Siti Binti Rahman', 'Siti'],
    ['Ahmad BIN Ali', 'Ahmad'],
    ['Ahmad b. Ali', 'Ahmad'],
    ['Nurul bt. Kamal', 'Nurul'],
    ['Nurul bt Kamal', 'Nurul'],
    ['Nurul bte Kamal', 'Nurul'],
    ['Muthu a/l Rajan', 'Muthu'],
    ['Devi A/P Rajan', 'Devi'],
    ['Jugah anak Barieng', 'Jugah'],
    // only the first connector counts
    ['Ali bin Abu bin Bakar', 'Ali'],
    // a connector in the first position is ignored
    ['Anak Ali bin Abu', 'Anak Ali'],
    ['anak Jugah Barieng', 'anak Jugah'],
    ['bin', 'bin'],
    // no connector: at most two words
    ['Tan Mei Ling', 'Tan Mei'],
    ['Cikgu', 'Cikgu'],
    // words merely containing a connector are not connectors
    ['Binti Ahmad', 'Binti Ahmad'],
    ['Sabina binta Ali', 'Sabina binta'],
    ['Robin Bintang', 'Robin Bintang'],
    // white space
    ['  Nur \t Aisyah\n binti   Ahmad ', 'Nur Aisyah'],
    ['', ''],
    ['   ', ''],
  ])('%p → %p', (nama, pendek) => {
    expect(namaPendek(nama)).toBe(pendek);
  });
});
