/*
 * Checks how a stored dashboard choice is read and how the store keeps it. The reader is tried on
 * raw values; then a store is built over an in-memory backing, changed, and built again over the
 * same backing to act as the next run of the app.
 */
import { backingMemori, bukaPrefs } from './prefs';
import {
  bacaPaparanDashboard,
  buatPaparanDashboardStore,
  KUNCI_PAPARAN_DASHBOARD,
} from './paparan_dashboard';

describe('the dashboard choice of a teacher who is also a guardian', () => {
  test.each([
    ['penjaga', 'penjaga'],
    ['guru', 'guru'],
    [null, 'guru'],
    ['Penjaga', 'guru'],
    [{ toString: 'penjaga' }, 'guru'],
    [1, 'guru'],
  ])('stored %p reads as %p', (disimpan, dijangka) => {
    expect(bacaPaparanDashboard(disimpan)).toBe(dijangka);
  });

  test('is remembered on the device, and a store that refuses the write keeps the choice for this run', async () => {
    const backing = backingMemori();
    const store = buatPaparanDashboardStore(await bukaPrefs(backing));
    expect(store.getState().paparan).toBe('guru');
    await store.getState().tetapkan('penjaga');
    expect(store.getState().paparan).toBe('penjaga');
    expect(buatPaparanDashboardStore(await bukaPrefs(backing)).getState().paparan).toBe('penjaga');

    const prefs = await bukaPrefs(backingMemori());
    jest.spyOn(prefs, 'setString').mockRejectedValue(new Error('penuh'));
    const rosak = buatPaparanDashboardStore(prefs);
    // `tetapkan` publishes before it writes and catches the rejection, so the call resolves and
    // the choice stays in memory.
    await expect(rosak.getState().tetapkan('penjaga')).resolves.toBeUndefined();
    expect(rosak.getState().paparan).toBe('penjaga');
    // The mock replaces `setString` whole, so the preference cache is not filled either and the
    // key still reads as null.
    expect(prefs.getString(KUNCI_PAPARAN_DASHBOARD)).toBeNull();
  });
});
