/*
 * Drives the enlarged table screen through the app with a scripted server: a question is asked,
 * its answer arrives, and the table is opened from the chat. The first group covers what the
 * screen draws, when the export bar appears, what is left once the conversation has lost the
 * table, and the pinch zoom. The second follows an export from the button to the server request,
 * the shared file and the notice on failure. Both start from `bukaBesar`, which returns the test
 * scope and navigation handle for further steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ApiPalsu } from '../../ujian/api.fake';
import { buatScopeUjian, maju, pasangUjianApp, selesai } from '../../ujian/scope';
import { skrolSenarai } from '../../ujian/skrol_senarai';
import { TEKS_GAGAL_KONGSI, TEKS_LUPUT } from './eksport';
import { diterima, jawapanTabel, paparkanBimora, siap, UUID } from './ujian_bimora.fake';

pasangUjianApp();

/**
 * The children of a rendered element may be plain strings as well as elements, so the width check
 * below casts them to this type.
 */
type Elemen = ReturnType<typeof screen.getByTestId>;

/**
 * The export answer is raw bytes, not JSON, so scripted file contents are encoded first.
 */
const bait = (s: string) => new TextEncoder().encode(s);

/** A teacher asks, the answer with `jawapan` arrives, and table `j` is enlarged after `lewatMs`. */
async function bukaBesar(p: { jawapan?: Record<string, unknown>; lewatMs?: number; api?: ApiPalsu } = {}) {
  // The send and poll answers are added to the caller's `api`, so a test that passes one scripts
  // just the export on it.
  const api = (p.api ?? new ApiPalsu())
    .jawab('chat_send', diterima())
    .jawab('chat_poll', siap((p.jawapan ?? jawapanTabel()) as never));
  const ujian = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Nur Aminah', roles: ['guru'] },
  });
  const r = await paparkanBimora(ujian.scope);
  await fireEvent.press(screen.getByTestId('bimora-pembuka-0'));
  await maju(1000, 250);
  // Moves the date without running timers. It has to come after the answer has arrived, because
  // the message is stamped with its time of arrival, and before the table is opened, so that the
  // screen finds an answer that old.
  if (p.lewatMs) jest.setSystemTime(Date.now() + p.lewatMs);
  // In the test id, 1 is the answer, following the question at 0, and the second number is the
  // table's index within that answer.
  await fireEvent.press(screen.getByTestId('bimora-jawapan-1-jadual-0-besarkan'));
  await maju(400, 100);
  return { ...ujian, ...r };
}

describe('enlarged table', () => {
  test('opens table 0 of the answer with the full table, the chart and the export bar', async () => {
    const { navRef } = await bukaBesar();
    expect(navRef.getCurrentRoute()?.name).toBe('TabelBesar');
    // Confines the queries to the enlarged screen, so that a match cannot come from the chat page
    // that opened it.
    const skrin = within(screen.getByTestId('besar-skrin'));
    expect(skrin.getByText('Kehadiran Kelas')).toBeTruthy();
    expect(skrin.getByText('Bil. Hadir')).toBeTruthy();
    expect(within(skrin.getByTestId('besar-kepala')).getByText('Bil. Hadir')).toBeTruthy();
    // Row ids count from 0, so this is the second row.
    expect(within(skrin.getByTestId('besar-baris-1')).getByText('5 Bestari')).toBeTruthy();
    expect(within(skrin.getByTestId('besar-carta')).getByText('27')).toBeTruthy();
    // Two rows: the chart is 280 px wide (64 a row, at least 280).
    expect(skrin.getByTestId('besar-carta')).toHaveStyle({ width: 280, height: 220 });
    expect(skrin.getByTestId('besar-eksport')).toBeTruthy();
  });

  test('a table of 40 rows lists every row, the last once scrolled to, and no chart', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => ({ murid: `M${i + 1}`, markah: i }));
    await bukaBesar({
      jawapan: { reply: 'Markah.', jadual: [{ tajuk: 'Markah', columns: ['murid', 'markah'], rows }] },
    });
    const skrin = within(screen.getByTestId('besar-skrin'));
    expect(skrin.getByText('M1')).toBeTruthy();
    // Counting 37 for each of the 40 rows, the offset is 1,480 in a content length of 1,580, which
    // brings the end of the list into reach.
    await skrolSenarai(skrin.getByTestId('besar-jadual'), { y: 40 * 37, panjangIsi: 40 * 37 + 100 });
    expect(skrin.getByText('M40')).toBeTruthy();
    expect(skrin.queryByTestId('besar-carta')).toBeNull();
  });

  test('10,000 rows: a bounded number drawn; the last, scrolled to, keeps the columns of the heading row', async () => {
    const N = 10_000;
    // The longest name is in the last row, far from the first screen.
    const rows = Array.from({ length: N }, (_, i) => ({
      bil: i + 1,
      nama: i === N - 1 ? 'Nur Aisyah Humaira binti Abdul Rahman' : `M${i + 1}`,
      kelas: '5 Amanah',
    }));
    await bukaBesar({
      jawapan: { reply: 'Senarai.', jadual: [{ tajuk: 'Senarai', columns: ['bil', 'nama', 'kelas'], rows }] },
    });
    const skrin = within(screen.getByTestId('besar-skrin'));
    // The pattern is anchored at both ends so that it counts rows alone, not other ids that begin
    // the same way.
    const dilukis = () => skrin.queryAllByTestId(/^besar-baris-\d+$/).length;
    // Reads the width of each cell in a row. The style may be a nested array, so it is flattened
    // first.
    const lebarSel = (baris: string) =>
      skrin.getByTestId(baris).children.map((sel) => StyleSheet.flatten((sel as Elemen).props.style).width);
    // The lower bound shows that the list has drawn its rows, the upper one that it does not draw
    // all 10,000.
    expect(dilukis()).toBeGreaterThan(10);
    expect(dilukis()).toBeLessThan(60);
    // Taken before scrolling, while the row with the longest name is still undrawn. The last row
    // matching these widths later proves that they were worked out from all the rows and not from
    // the visible ones.
    const kepala = lebarSel('besar-kepala');

    await skrolSenarai(skrin.getByTestId('besar-jadual'), { y: N * 37, panjangIsi: N * 37 + 300 });
    expect(within(skrin.getByTestId(`besar-baris-${N - 1}`)).getByText(rows[N - 1].nama)).toBeTruthy();
    expect(dilukis()).toBeLessThan(60);
    expect(lebarSel(`besar-baris-${N - 1}`)).toEqual(kepala);
    // Row 0 has to be still mounted after the scroll to the end, otherwise this lookup throws.
    expect(lebarSel('besar-baris-0')).toEqual(kepala);
    // The name column is as wide as its longest text, wider than the other two.
    expect(kepala[1]).toBeGreaterThan(kepala[0]!);
    expect(kepala[1]).toBeGreaterThan(kepala[2]!);
  });

  test('an answer 30 minutes old opens without the export bar', async () => {
    await bukaBesar({ lewatMs: 30 * 60_000 });
    expect(screen.getByText('Kehadiran Kelas')).toBeTruthy();
    expect(screen.queryByTestId('besar-eksport')).toBeNull();
  });

  test('an answer without a result id has no export bar', async () => {
    // `ChatJawapan.dariJson` accepts lower-case ids only, so the upper-case one is read as no id
    // at all. This needs a `UUID` with at least one letter in it, or the change of case would do
    // nothing.
    await bukaBesar({ jawapan: jawapanTabel({ result_id: UUID.toUpperCase() }) });
    expect(screen.queryByTestId('besar-eksport')).toBeNull();
  });

  test('a table the conversation no longer holds shows "Tiada data." and no export', async () => {
    const { navRef, scope } = await bukaBesar();
    // Empties the conversation while the table is open. The route carries just an answer id and a
    // table index, so the screen has to look the table up again and falls back to the title
    // 'Data'.
    await act(async () => scope.bimoraAi.dapat().baharu());
    await selesai();
    expect(screen.getByText('Tiada data.')).toBeTruthy();
    expect(screen.getByText('Data')).toBeTruthy();
    // Navigating to the route already on top would reuse that screen with new parameters; going
    // back first opens a new one for the unknown id.
    await act(async () => navRef.goBack());
    await act(async () => navRef.navigate('TabelBesar', { jawapanId: 'tiada', j: 0 }));
    await selesai();
    expect(screen.getByText('Tiada data.')).toBeTruthy();
  });

  test('pinching zooms between 1 and 3 times: the frame is scaled and keeps the view filled', async () => {
    await bukaBesar();
    // The test renderer does no layout, so the size of the view has to be reported by hand. The
    // frame sizes below build on this 300 by 600.
    await fireEvent(screen.getByTestId('besar-pandang'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    const bingkai = () => {
      const g = getAnimatedStyle(screen.getByTestId('besar-bingkai') as never) as unknown as {
        width: number;
        height: number;
        transform: Record<string, number>[];
      };
      // A missing scale becomes NaN, which fails the comparison instead of passing for a zoom of
      // 1. At zoom 3 the frame itself measures 100 by 200, and scaling brings it back to 300 by
      // 600.
      const skala = g.transform.find((t) => 'scale' in t)?.scale;
      // Scaled, the frame covers the view: its size times the zoom.
      return [g.width * (skala ?? NaN), g.height * (skala ?? NaN), skala];
    };
    const cubit = (scale: number) =>
      act(async () => {
        // The scale of a pinch is relative to its own start, so each one begins at 1 before it
        // moves to the given value.
        fireGestureHandler(getByGestureTestId('besar-zum'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]);
      });
    expect(bingkai()).toEqual([300, 600, 1]);
    await cubit(2);
    await maju(50);
    expect(bingkai()).toEqual([300, 600, 2]);
    // Past the upper limit whether the pinch multiplies the current zoom (2 × 5 = 10) or replaces
    // it (5), so the result is 3. In the same way 0.1 ends at 1.
    await cubit(5);
    await maju(50);
    expect(bingkai()).toEqual([300, 600, 3]);
    await cubit(0.1);
    await maju(50);
    expect(bingkai()).toEqual([300, 600, 1]);
  });
});

describe('export', () => {
  test('CSV fetches the table from the server and shares it under its name', async () => {
    const api = new ApiPalsu().jawabBait('chat_export', bait('kelas,hadir\n'));
    const { fail } = await bukaBesar({ api });
    await fireEvent.press(screen.getByTestId('besar-eksport-csv'));
    await selesai();
    // The request names the stored result, the table's index and the format, and carries no rows:
    // the file's content comes from the server.
    expect(api.dipanggil('chat_export').map((c) => c.query)).toEqual([{ id: UUID, j: 0, format: 'csv' }]);
    expect(fail.dikongsi.map((d) => [d.nama, d.jenis])).toEqual([
      ['bimora-ai-kehadiran-kelas.csv', 'text/csv'],
    ]);
    // Success shows no notice: the share sheet is the feedback.
    expect(screen.queryByTestId('besar-snek')).toBeNull();

    await fireEvent.press(screen.getByTestId('besar-eksport-xlsx'));
    await selesai();
    expect(api.dipanggil('chat_export').map((c) => c.query?.format)).toEqual(['csv', 'xlsx']);
    // The CSV from the first export is gone: a new export clears the earlier file, so exports do
    // not pile up in the temporary folder.
    expect([...fail.fail.keys()]).toEqual(['bimora-ai-kehadiran-kelas.xlsx']);
  });

  test('while an export runs both buttons are disabled and a second tap does nothing', async () => {
    const api = new ApiPalsu();
    // Will hold the resolver of the pending request, so the test decides when the export ends. The
    // empty function keeps it callable until the mock has run.
    let lepas: (b: Uint8Array | null) => void = () => {};
    const eksport = jest
      .spyOn(api, 'chatEksport')
      .mockImplementation(() => new Promise<Uint8Array | null>((r) => (lepas = r)));
    const { fail } = await bukaBesar({ api });
    await fireEvent.press(screen.getByTestId('besar-eksport-csv'));
    await selesai();
    expect(screen.getByTestId('besar-eksport-csv')).toBeDisabled();
    expect(screen.getByTestId('besar-eksport-xlsx')).toBeDisabled();
    expect(screen.getByTestId('besar-eksport-csv')).toBeBusy();
    // One tap on the busy button and one on the other format: neither may start a second request.
    await fireEvent.press(screen.getByTestId('besar-eksport-csv'));
    await fireEvent.press(screen.getByTestId('besar-eksport-xlsx'));
    expect(eksport).toHaveBeenCalledTimes(1);
    await act(async () => lepas(bait('x')));
    await selesai();
    expect(fail.dikongsi).toHaveLength(1);
    expect(screen.getByTestId('besar-eksport-csv')).toBeEnabled();
    expect(screen.getByTestId('besar-eksport-csv')).not.toBeBusy();
  });

  // The flag picks the failure. With false the server answers null in place of bytes; with true
  // the bytes arrive and sharing them fails, so the two notices come from different stages of the
  // export.
  test.each([
    ['the server no longer has the result', false, TEKS_LUPUT],
    ['the share sheet fails', true, TEKS_GAGAL_KONGSI],
  ])('when %s the notice says so', async (_, gagalKongsi, mesej) => {
    const api = new ApiPalsu().jawabBait('chat_export', gagalKongsi ? bait('x') : null);
    const { fail } = await bukaBesar({ api });
    // The file service comes with the scope that `bukaBesar` builds, so the failure can be set
    // only now, before the button is pressed.
    fail.tetapan.gagalKongsi = gagalKongsi;
    await fireEvent.press(screen.getByTestId('besar-eksport-xlsx'));
    await selesai();
    expect(screen.getByTestId('besar-snek')).toHaveTextContent(mesej);
    // A failed export must release the buttons as a successful one does, or the user could not try
    // again.
    expect(screen.getByTestId('besar-eksport-xlsx')).toBeEnabled();
  });
});
