/*
 * Opens the cart by two paths and checks which transition the navigator reports for it, since
 * `pilihanTroli` picks one from the route lying directly beneath. The API is a fake that answers
 * the fee summary, and the reduced-motion flag goes in through the scope.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ringkasan } from '../features/yuran/ujian_yuran';
import { ApiPalsu, berjaya } from '../ujian/api.fake';
import { buatScopeUjian, paparkanLaluan, pasangUjianApp, selesai } from '../ujian/scope';

pasangUjianApp();

async function scopeDengan(kurangGerak: boolean) {
  const api = new ApiPalsu().jawab('yuran_ringkasan', berjaya(ringkasan()));
  return buatScopeUjian({ api, kurangGerak, sesi: { nama: 'Abdul Rahman', roles: ['penjaga'] } });
}

describe('the cart’s transition', () => {
  test.each([
    ['a child’s "Bayar" on the overview', 'yuranBayar-5001'],
    ['"Bayar semua" on the overview', 'yuranBayarSemua'],
  ])('opened from %s: the ordinary page slide', async (_n, kunci) => {
    const { scope } = await scopeDengan(false);
    const { navRef } = await paparkanLaluan(scope, 'Yuran');
    await fireEvent.press(screen.getByTestId(kunci));
    await selesai();
    expect(navRef.getCurrentRoute()?.name).toBe('Troli');
    // Here `Yuran` lies beneath the cart, not `Akar`, so `pilihanTroli` returns the slide.
    expect(navRef.getCurrentOptions()).toMatchObject({ animation: 'slide_from_right' });
  });

  test.each([
    [false, 'fade'],
    [true, 'none'],
  ])('opened straight over the shell (reduced motion %p): the fade route', async (kurang, animasi) => {
    const { scope } = await scopeDengan(kurang);
    const { navRef } = await paparkanLaluan(scope, 'Troli', { tenantId: 1, pelajarId: 5001 });
    expect(navRef.getCurrentRoute()?.name).toBe('Troli');
    // With reduced motion the slide and the fade both come out as `none`, so the row without it is
    // the one that tells them apart.
    expect(navRef.getCurrentOptions()).toMatchObject({ animation: animasi, detachPreviousScreen: false });
    // The overview itself still fades in over the shell.
    await act(async () => navRef.goBack());
    await act(async () => navRef.navigate('Yuran'));
    await selesai();
    expect(navRef.getCurrentOptions()).toMatchObject({ animation: animasi });
  });
});
