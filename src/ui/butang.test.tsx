/*
 * Renders the button and the text component under a fixed light theme and checks what reaches the
 * host elements: spoken name and state, merged style, slop and presses. Expected colours are read
 * from the same theme object the provider hands down, so a new palette does not break the tests.
 * Pressed looks are reached by sending a touch that is never lifted, then reading the style again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ruvelaThemeJenama, SASARAN_SENTUH } from '../core/theme';
import { TemaContext } from '../core/tema_konteks';
import { Butang } from './butang';
import { Teks } from './teks';

const tema = ruvelaThemeJenama('light');

/**
 * Butang takes its colours from this context, so elements have to be mounted through here for
 * comparisons with `tema` to hold.
 */
async function pasang(el: React.ReactElement) {
  await render(<TemaContext.Provider value={tema}>{el}</TemaContext.Provider>);
}

/** A finger down on the button, as the responder system reports it (no lift yet). */
async function tekanTurun(testID: string) {
  const nativeEvent = {
    touches: [],
    changedTouches: [],
    pageX: 0,
    pageY: 0,
    locationX: 0,
    locationY: 0,
    timestamp: 0,
  };
  await fireEvent(screen.getByTestId(testID), 'responderGrant', {
    nativeEvent,
    persist: () => {},
    currentTarget: { measure: () => {} },
  });
}

/**
 * The button's style is a list of layers; flattening merges them with later ones winning, as on
 * screen. The result is a snapshot, so call this again after a press.
 */
function gayaButang(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Butang', () => {
  test('shows its label, is announced as a button by its accessibility label, and presses', async () => {
    const tekan = jest.fn();
    await pasang(<Butang accessibilityLabel="Bayar yuran Aina" label="Bayar" onPress={tekan} testID="b" />);
    expect(screen.getByText('Bayar')).toBeTruthy();
    const b = screen.getByRole('button', { name: 'Bayar yuran Aina' });
    expect(b.props.accessibilityState).toEqual({ disabled: false, busy: false });
    await fireEvent.press(b);
    expect(tekan).toHaveBeenCalledTimes(1);
  });

  // Each row gives the prop, the announced state and whether the button looks disabled. All three
  // props block the press, but only `sibuk` is announced as busy.
  test.each([
    ['disabled', { dimatikan: true }, { disabled: true, busy: false }, true],
    ['busy', { sibuk: true }, { disabled: true, busy: true }, false],
    ['held', { tahan: true }, { disabled: true, busy: false }, false],
  ])('%s: a press does nothing and the state is announced', async (_, keadaan, dikata, rupaMati) => {
    const tekan = jest.fn();
    await pasang(
      <Butang accessibilityLabel="Hantar" label="Hantar" onPress={tekan} testID="b" {...keadaan} />,
    );
    const b = screen.getByTestId('b');
    await fireEvent.press(b);
    expect(tekan).not.toHaveBeenCalled();
    expect(b.props.accessibilityState).toEqual(dikata);
    // Only a disabled button looks it; a busy or held one keeps its fill while its content works.
    expect(gayaButang('b').backgroundColor).toBe(rupaMati ? tema.warna.pemisah : tema.primer);
    // The label colour follows `dimatikan` alone, not the combined flag that blocks presses, so
    // busy and held labels keep the on-accent colour.
    const label = StyleSheet.flatten(screen.getByText('Hantar').props.style).color;
    expect(label).toBe(rupaMati ? tema.warna.teksKedua : tema.warna.atasAksen);
  });

  test('pressed, a filled button dims and an outlined one takes a tint', async () => {
    await pasang(
      <>
        <Butang accessibilityLabel="Isi" label="Isi" testID="isi" />
        <Butang accessibilityLabel="Garis" label="Garis" varian="garis" testID="garis" />
      </>,
    );
    // The resting values are checked first, so that the later ones show a change caused by the
    // touch.
    expect(gayaButang('isi').opacity).toBe(1);
    expect(gayaButang('garis').backgroundColor).toBe('transparent');
    await tekanTurun('isi');
    await tekanTurun('garis');
    expect(gayaButang('isi').opacity).toBe(0.85);
    expect(gayaButang('garis').backgroundColor).not.toBe('transparent');
  });

  test('an icon-only button gets its icon in the state colour and a full target', async () => {
    // The mock writes the colour it receives as text, which lets the test find it on screen.
    const ikon = jest.fn((warna: string) => <Text>{`ikon ${warna}`}</Text>);
    await pasang(<Butang accessibilityLabel="Tutup" varian="ikon" ikon={ikon} testID="b" />);
    expect(screen.getByText(`ikon ${tema.warna.teksKedua}`)).toBeTruthy();
    const g = gayaButang('b');
    expect(g.minWidth).toBe(SASARAN_SENTUH);
    expect(g.minHeight).toBe(SASARAN_SENTUH);
  });

  test('drawn smaller than the target, the slop makes up the difference', async () => {
    await pasang(<Butang accessibilityLabel="Naik" varian="ikon" saizTampak={28} testID="b" />);
    expect(gayaButang('b')).toMatchObject({ width: 28, height: 28 });
    // The target is 44, so a side of 28 lacks 16, split as 8 on each edge.
    expect(screen.getByTestId('b').props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
  });
});

describe('Teks', () => {
  test('a preset with a colour of the palette, the caller’s style over it', async () => {
    await pasang(
      <Teks preset="subjudul" warna="teksKedua" style={{ textAlign: 'center' }}>
        Tajuk
      </Teks>,
    );
    // The whole style is compared, so an extra property from the preset would fail here as well.
    expect(StyleSheet.flatten(screen.getByText('Tajuk').props.style)).toEqual({
      fontSize: 17,
      fontWeight: '600',
      color: tema.warna.teksKedua,
      textAlign: 'center',
    });
  });
});
