/*
 * Stores two receipt PDFs and a text file, then checks that the wipe leaves the text file.
 */
import { buatScopeUjian, pasangUjianApp } from '../../ujian/scope';

pasangUjianApp();

test('the wipe of the device data at sign-out deletes receipt PDFs and leaves other files', async () => {
  const s = await buatScopeUjian();
  const bait = new Uint8Array([37, 80, 68, 70]);
  for (const nama of ['Resit-SC-1343.pdf', 'Resit-TM-94.pdf', 'catatan.txt']) {
    // Same bytes and type throughout: only the names differ.
    await s.fail.svc.tulisSementara(nama, bait, 'application/octet-stream');
  }
  await s.scope.padamData.padam();
  expect([...s.fail.fail.keys()]).toEqual(['catatan.txt']);
});
