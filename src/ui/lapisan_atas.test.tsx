/*
 * Checks that `scope.lapisan.tutupSemua()` closes two different sheets, each held open by a small
 * root page. The page owns the open state, and the sheet's `onTutup` is what turns it off, so a
 * sweep must reach that callback for the sheet to go.
 */
import { act, screen } from '@testing-library/react-native';
import { type ComponentType, type ReactNode, useState } from 'react';
import { Text } from 'react-native';

import { LembarNota } from '../features/feed/lembar_nota';
import { LembarBawah } from '../features/sekilas/lembar';
import { buatScopeUjian, maju, paparkanLaluan, pasangUjianApp } from '../ujian/scope';

pasangUjianApp();

type Lapisan = ComponentType<{ terbuka: boolean; onTutup: () => void; children: ReactNode; testID?: string }>;

/**
 * Set on each render of the root page, so a test can reopen the overlay from outside the
 * component.
 */
let bukaSemula: (() => void) | null = null;

/** An overlay as a page of the shell holds it: open until its own close runs. */
function akarDengan(Lapisan: Lapisan) {
  return function Akar() {
    const [terbuka, setTerbuka] = useState(true);
    bukaSemula = () => setTerbuka(true);
    return (
      <Lapisan terbuka={terbuka} onTutup={() => setTerbuka(false)} testID="lapisan">
        <Text>Isi</Text>
      </Lapisan>
    );
  };
}

describe("the sweep of a push tap over the shell's own overlays", () => {
  test.each([
    ['the notes sheet of the feed', LembarNota as Lapisan],
    ["the glance page's bottom sheet", LembarBawah as Lapisan],
  ])('closes %s, and again after it was opened once more', async (_, Lapisan) => {
    const { scope } = await buatScopeUjian({ kurangGerak: true });
    await paparkanLaluan(scope, 'Akar', undefined, { akar: akarDengan(Lapisan) });
    expect(screen.getByTestId('lapisan')).toBeTruthy();

    await act(async () => scope.lapisan.tutupSemua());
    await maju(50);
    // Hidden elements are included, so null means the sheet has left the tree and is not merely
    // hidden.
    expect(screen.queryByTestId('lapisan', { includeHiddenElements: true })).toBeNull();

    // The second round catches an overlay that can be swept only once after mounting: it would
    // still be there after the next sweep.
    await act(async () => bukaSemula?.());
    await maju(50);
    expect(screen.getByTestId('lapisan')).toBeTruthy();
    await act(async () => scope.lapisan.tutupSemua());
    await maju(50);
    expect(screen.queryByTestId('lapisan', { includeHiddenElements: true })).toBeNull();
  });
});
