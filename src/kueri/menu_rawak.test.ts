/*
 * Checks that `bacaMenu` takes any `modul` value without throwing and gives either null or modules
 * with a text label and a non-empty page.
 */
import fc from 'fast-check';

import { NILAI_BAHAYA, nilaiRawak, objekDengan, senaraiDengan } from '../ujian/json_rawak';
import { bacaMenu } from './menu';

describe('property: the menu reader takes any answer', () => {
  test('bacaMenu gives null or modules of text label and non-empty text page', () => {
    fc.assert(
      fc.property(
        fc.oneof(objekDengan(['modul']), fc.record({ modul: senaraiDengan(['label', 'page']) })),
        (data) => {
          const menu = bacaMenu(data);
          if (menu === null) return;
          for (const m of menu) {
            expect(typeof m.label).toBe('string');
            expect(typeof m.page).toBe('string');
            expect(m.page).not.toBe('');
          }
        },
      ),
    );
  });

  test.each(NILAI_BAHAYA.map((v, i) => [i, v]))(
    'hostile value #%i as a label, a page and the list',
    (_, v) => {
      expect(() => [bacaMenu({ modul: [{ label: v, page: v }, v] }), bacaMenu({ modul: v })]).not.toThrow();
      // The fixed page keeps the module from being dropped, so exactly one must come back whatever
      // the label holds; above, a page that reads as '' drops it.
      expect(bacaMenu({ modul: [{ label: v, page: 'kelas' }] })).toEqual([
        { label: expect.any(String), page: 'kelas' },
      ]);
    },
  );

  test('random values never break it', () => {
    fc.assert(
      fc.property(nilaiRawak, (v) => {
        // No expectation is needed: a throw inside the property fails the run.
        bacaMenu({ modul: v });
      }),
    );
  });
});
