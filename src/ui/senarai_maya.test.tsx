import { renderHook } from '@testing-library/react-native';

import { useKunciBaru } from './senarai_maya';

/** The keys a row built in this render would take as new. */
const useBaruSemasa = ({ kunci }: { kunci: readonly string[] }) => {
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
    await rerender({ kunci: ['a', 'b'] });
    expect(result.current).toEqual(['a']);
  });
});
