import { saizMuat } from './muat_saiz';

test.each([
  // saiz, text width at saiz, room, expected
  [34, 200, 350, 34],
  [34, 350, 350, 34],
  [34, 700, 350, 17],
  [34, 400, 350, 29.7],
  [34, 0, 350, 34],
  [34, 400, 0, 34],
])('size %p for text %p wide in %p → %p', (saiz, teks, ruang, hasil) => {
  expect(saizMuat(saiz, teks, ruang)).toBe(hasil);
});
