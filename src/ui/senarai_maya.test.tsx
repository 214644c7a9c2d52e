/*
 * Checks the virtualised list from three sides: which keys count as new in a render, how many rows
 * are built before and after a page comes on view, and what a touch sets off. The first part runs
 * the hook alone across rerenders. The others render the real list, with a fixed row height where
 * the window is measured, so that the expected row numbers follow from arithmetic.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { skrolSenarai } from '../ujian/skrol_senarai';
import { HalamanDilihatContext } from './halaman_dilihat';
import * as kursor from './kursor_tersembunyi';
import { SenaraiMaya, TETINGKAP_SENARAI, useKunciBaru } from './senarai_maya';

/** The keys a row built in this render would take as new. */
const useBaruSemasa = ({ kunci }: { kunci: readonly string[] }) => {
  // Asks during the render itself, as a row would: the hook's effect empties the set of new keys
  // after the commit, so the same question put later would answer false.
  const baru = useKunciBaru(kunci);
  return kunci.filter(baru);
};

describe('which rows have just joined a list', () => {
  test('all at first; none for rows built later for the same list; only the newcomers of a change', async () => {
    const a = ['a', 'b', 'c'];
    const { result, rerender } = await renderHook(useBaruSemasa, { initialProps: { kunci: a } });
    expect(result.current).toEqual(['a', 'b', 'c']);
    // The same list drawn again (a row scrolled to, or built again): nothing enters.
    await rerender({ kunci: a });
    expect(result.current).toEqual([]);
    // An equal list from a reload: nothing enters either.
    await rerender({ kunci: ['a', 'b', 'c'] });
    // A new array makes the hook compare again, but it compares keys, and a, b and c are already
    // known from the previous commit.
    expect(result.current).toEqual([]);
    // A new row on top and a page at the end.
    await rerender({ kunci: ['z', 'a', 'b', 'c', 'd'] });
    expect(result.current).toEqual(['z', 'd']);
    await rerender({ kunci: ['z', 'a', 'b', 'c', 'd'] });
    expect(result.current).toEqual([]);
  });

  test('a key that left the list and comes back enters again', async () => {
    const { result, rerender } = await renderHook(useBaruSemasa, { initialProps: { kunci: ['a', 'b'] } });
    await rerender({ kunci: ['b'] });
    expect(result.current).toEqual([]);
    // The last commit replaced the known keys with just 'b' instead of adding to them, so 'a'
    // counts as new.
    await rerender({ kunci: ['a', 'b'] });
    expect(result.current).toEqual(['a']);
  });
});

describe('a list on a page of the shell', () => {
  const N = 10_000;
  const TINGGI = 100;
  const data = Array.from({ length: N }, (_, i) => `Baris ${i + 1}`);
  const Senarai = ({ dilihat }: { dilihat: boolean }) => (
    <HalamanDilihatContext.Provider value={dilihat}>
      <SenaraiMaya
        data={data}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        getItemLayout={(_d, i) => ({ length: TINGGI, offset: TINGGI * i, index: i })}
        testID="senarai"
      />
    </HalamanDilihatContext.Provider>
  );
  const baris = () => screen.queryAllByText(/^Baris \d+$/).length;
  // The list learns its size (800, eight rows) and its batches run.
  const ukur = (y = 0) => skrolSenarai(screen.getByTestId('senarai'), { y, panjangIsi: N * TINGGI });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('built off screen, it draws only its first rows until the page is on view; then its window', async () => {
    const { rerender } = await render(<Senarai dilihat={false} />);
    await ukur();
    // A window of one screen covers 800 / 100 = 8 rows, fewer than the 10 built at first, so it
    // adds none.
    expect(baris()).toBe(TETINGKAP_SENARAI.initialNumToRender);
    expect(screen.queryByText('Baris 11')).toBeNull();

    await rerender(<Senarai dilihat />);
    await ukur();
    // Its screen and two screens below it, and no more.
    expect(screen.getByText('Baris 24')).toBeTruthy();
    // At the top the window is the 8 rows in view plus two screens of 8 below, 24 in all; the
    // limit of 40 leaves some slack.
    expect(baris()).toBeLessThan(40);

    // Once seen, a page moved off screen keeps its window where the user left it.
    await ukur(50 * TINGGI);
    await rerender(<Senarai dilihat={false} />);
    await ukur(50 * TINGGI);
    // At offset 5000 rows 51 to 58 are in view, and two screens below reach row 74. Row 70 lies
    // outside a one-screen window, so finding it shows that the wide one was kept.
    expect(screen.getByText('Baris 70')).toBeTruthy();
  });

  test('outside the pages (a screen over the shell) the list is on view', async () => {
    await render(
      <SenaraiMaya
        data={data}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        getItemLayout={(_d, i) => ({ length: TINGGI, offset: TINGGI * i, index: i })}
        testID="senarai"
      />,
    );
    await ukur();
    expect(screen.getByText('Baris 24')).toBeTruthy();
  });
});

describe('a touch on a list', () => {
  test("lets go of the page's hidden caret and still reaches the caller's own handler", async () => {
    // The spy still calls the real function, so the touch runs its full path.
    const lepas = jest.spyOn(kursor, 'lepasKursorHalaman');
    const onTouchStart = jest.fn();
    await render(
      <SenaraiMaya
        data={['a']}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        onTouchStart={onTouchStart}
        testID="senarai"
      />,
    );
    await fireEvent(screen.getByTestId('senarai'), 'touchStart', { nativeEvent: {} });
    expect(lepas).toHaveBeenCalledTimes(1);
    expect(onTouchStart).toHaveBeenCalledTimes(1);
    lepas.mockRestore();
  });
});
