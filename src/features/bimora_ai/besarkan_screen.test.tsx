/*
 * Drives the enlarged-table screen through the app with a scripted API. Every test goes through
 * bukaBesar, which asks a question, waits for the answer and enlarges one of its tables, then
 * returns the test scope and render result for navigation and file checks. The first group covers
 * what is shown, when export is offered and how far the table zooms; the second covers the export
 * itself, its busy state and its failures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ApiPalsu } from '../../ujian/api.fake';
import { buatScopeUjian, maju, pasangUjianApp, selesai } from '../../ujian/scope';
import { TEKS_GAGAL_KONGSI, TEKS_LUPUT } from './eksport';
import { diterima, jawapanJadual, paparkanBimora, siap, UUID } from './ujian_bimora.fake';

pasangUjianApp();

/**
 * Export answers are bytes, not JSON, so test contents are encoded first.
 */
const bait = (s: string) => new TextEncoder().encode(s);

/** A teacher asks, the answer with `jawapan` arrives, and table `j` is enlarged after `lewatMs`. */
async function bukaBesar(p: { jawapan?: Record<string, unknown>; lewatMs?: number; api?: ApiPalsu } = {}) {
  // A test may pass an API that already holds its export answer; the two chat answers are added to
  // that same object.
  const api = (p.api ?? new ApiPalsu())
    .jawab('chat_send', diterima())
    .jawab('chat_poll', siap((p.jawapan ?? jawapanJadual()) as never));
  const ujian = await buatScopeUjian({
    api,
    kurangGerak: true,
    sesi: { nama: 'Nur Aminah', roles: ['guru'] },
  });
  const r = await paparkanBimora(ujian.scope);
  await fireEvent.press(screen.getByTestId('bimora-pembuka-0'));
  // Lets time pass for the send and the poll, so that the answer is on screen before its enlarge
  // button is pressed.
  await maju(1000, 250);
  // Moves only the date, without running timers, and does so after the answer has arrived; the
  // answer is therefore already old when its table is opened.
  if (p.lewatMs) jest.setSystemTime(Date.now() + p.lewatMs);
  await fireEvent.press(screen.getByTestId('bimora-jawapan-1-jadual-0-besarkan'));
  await maju(400, 100);
  return { ...ujian, ...r };
}

describe('enlarged table', () => {
  test('opens table 0 of the answer with the full table, the chart and the export bar', async () => {
    const { navRef } = await bukaBesar();
    expect(navRef.getCurrentRoute()?.name).toBe('JadualBesar');
    const skrin = within(screen.getByTestId('besar-skrin'));
    expect(skrin.getByText('Kehadiran Kelas')).toBeTruthy();
    expect(skrin.getByText('Bil. Hadir')).toBeTruthy();
    // getByText fails on more than one match, so table and chart are each searched on their own.
    expect(within(skrin.getByTestId('besar-jadual')).getByText('5 Bestari')).toBeTruthy();
    expect(within(skrin.getByTestId('besar-carta')).getByText('27')).toBeTruthy();
    // Two rows: the chart is 280 px wide (64 a row, at least 280).
    expect(skrin.getByTestId('besar-carta')).toHaveStyle({ width: 280, height: 220 });
    expect(skrin.getByTestId('besar-eksport')).toBeTruthy();
  });

  test('a table of 40 rows shows every row and no chart', async () => {
    const rows = Array.from({ length: 40 }, (_, i) => ({ murid: `M${i + 1}`, markah: i }));
    await bukaBesar({
      jawapan: { reply: 'Markah.', jadual: [{ tajuk: 'Markah', columns: ['murid', 'markah'], rows }] },
    });
    const skrin = within(screen.getByTestId('besar-skrin'));
    expect(skrin.getByText('M1')).toBeTruthy();
    // Finding the last row as well as the first shows that the list is not cut off or rendered
    // only in part.
    expect(skrin.getByText('M40')).toBeTruthy();
    expect(skrin.queryByTestId('besar-carta')).toBeNull();
  });

  test('an answer 30 minutes old opens without the export bar', async () => {
    // The clock jumps by 1,800,000 ms: the table still opens, but its result is too old to export.
    await bukaBesar({ lewatMs: 30 * 60_000 });
    expect(screen.getByText('Kehadiran Kelas')).toBeTruthy();
    expect(screen.queryByTestId('besar-eksport')).toBeNull();
  });

  test('an answer without a result id has no export bar', async () => {
    // The id is present but in upper case, and in that form it does not count as a result id.
    await bukaBesar({ jawapan: jawapanJadual({ result_id: UUID.toUpperCase() }) });
    expect(screen.queryByTestId('besar-eksport')).toBeNull();
  });

  test('a table the conversation no longer holds shows "Tiada data." and no export', async () => {
    const { navRef, scope } = await bukaBesar();
    // A new conversation drops the answer while its table is still open; the second half then
    // opens the route with an id that no answer has.
    await act(async () => scope.bimoraAi.dapat().baharu());
    await selesai();
    expect(screen.getByText('Tiada data.')).toBeTruthy();
    expect(screen.getByText('Data')).toBeTruthy();
    await act(async () => navRef.goBack());
    await act(async () => navRef.navigate('JadualBesar', { jawapanId: 'tiada', j: 0 }));
    await selesai();
    expect(screen.getByText('Tiada data.')).toBeTruthy();
  });

  test('pinching zooms the content between 1 and 3 times', async () => {
    await bukaBesar();
    // The test renderer computes no layout, so the unzoomed size of 300 × 200 is reported by hand.
    await fireEvent(screen.getByTestId('besar-kandungan'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    // The zoomed width is on the animated parent of the content, not on the content itself.
    const bingkai = () =>
      getAnimatedStyle(screen.getByTestId('besar-kandungan').parent as never) as { width?: number };
    expect(bingkai().width).toBe(300);
    const cubit = (scale: number) =>
      act(async () => {
        // Each pinch begins at scale 1, as a real gesture does, and then jumps to the wanted
        // scale.
        fireGestureHandler(getByGestureTestId('besar-zum'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]);
      });
    await cubit(2);
    await maju(50);
    expect(bingkai().width).toBe(600);
    // From any zoom between 1 and 3, a factor of 5 goes past the upper limit, so the width stops
    // at 3 × 300 = 900; likewise 0.1 always falls below 1 and ends at 300.
    await cubit(5);
    await maju(50);
    expect(bingkai().width).toBe(900);
    await cubit(0.1);
    await maju(50);
    expect(bingkai().width).toBe(300);
  });
});

describe('export', () => {
  test('CSV fetches the table from the server and shares it under its name', async () => {
    const api = new ApiPalsu().jawabBait('chat_export', bait('kelas,hadir\n'));
    const { fail } = await bukaBesar({ api });
    await fireEvent.press(screen.getByTestId('besar-eksport-csv'));
    await selesai();
    expect(api.dipanggil('chat_export').map((c) => c.query)).toEqual([{ id: UUID, j: 0, format: 'csv' }]);
    expect(fail.dikongsi.map((d) => [d.nama, d.jenis])).toEqual([
      ['bimora-ai-kehadiran-kelas.csv', 'text/csv'],
    ]);
    // Success shows no notice: the share sheet is the feedback.
    expect(screen.queryByTestId('besar-snek')).toBeNull();

    await fireEvent.press(screen.getByTestId('besar-eksport-xlsx'));
    await selesai();
    expect(api.dipanggil('chat_export').map((c) => c.query?.format)).toEqual(['csv', 'xlsx']);
    // Only the second file is left, so the file of the earlier CSV export has been removed by
    // then.
    expect([...fail.fail.keys()]).toEqual(['bimora-ai-kehadiran-kelas.xlsx']);
  });

  test('while an export runs both buttons are disabled and a second tap does nothing', async () => {
    const api = new ApiPalsu();
    // Holds the resolver of the pending export, so the test decides when it ends; the empty
    // function only fills the variable until the mock is called.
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
    await fireEvent.press(screen.getByTestId('besar-eksport-csv'));
    await fireEvent.press(screen.getByTestId('besar-eksport-xlsx'));
    // One call in total, although both buttons were pressed again while the first export was still
    // open.
    expect(eksport).toHaveBeenCalledTimes(1);
    await act(async () => lepas(bait('x')));
    await selesai();
    expect(fail.dikongsi).toHaveLength(1);
    expect(screen.getByTestId('besar-eksport-csv')).toBeEnabled();
    expect(screen.getByTestId('besar-eksport-csv')).not.toBeBusy();
  });

  test.each([
    ['the server no longer has the result', false, TEKS_LUPUT],
    ['the share sheet fails', true, TEKS_GAGAL_KONGSI],
  ])('when %s the notice says so', async (_, gagalKongsi, mesej) => {
    // Null bytes mean that the server has no result any more. In the other case the fetch
    // succeeds, so the failure can come only from sharing.
    const api = new ApiPalsu().jawabBait('chat_export', gagalKongsi ? bait('x') : null);
    const { fail } = await bukaBesar({ api });
    // The file fake comes from bukaBesar, so the failure can be set only now, but it must be set
    // before the press.
    fail.tetapan.gagalKongsi = gagalKongsi;
    await fireEvent.press(screen.getByTestId('besar-eksport-xlsx'));
    await selesai();
    expect(screen.getByTestId('besar-snek')).toHaveTextContent(mesej);
    // The button works again after a failure, so the user can retry.
    expect(screen.getByTestId('besar-eksport-xlsx')).toBeEnabled();
  });
});
