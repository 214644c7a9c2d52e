/*
 * Mounts useStatusBil for bill 42 in a test scope and follows it through the requests the fake api
 * records. pasang seeds the fee summary, renders the hook and waits for the first load. The tests
 * then move the clock, bring the app to the foreground or press the check, and count the requests.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ScopeContext } from '../../core/scope';
import { ApiPalsu, berjaya } from '../../ujian/api.fake';
import { buatScopeUjian, maju, pasangUjianApp, selesai } from '../../ujian/scope';
import { RQKEY_RINGKASAN_YURAN, useStatusBil } from './kueri_yuran';

pasangUjianApp();

async function pasang(api: ApiPalsu) {
  const u = await buatScopeUjian({ api });
  // Gives the later invalidation an entry to mark.
  u.scope.queryClient.setQueryData(RQKEY_RINGKASAN_YURAN, 'lama' as never);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ScopeContext.Provider value={u.scope}>
      <QueryClientProvider client={u.scope.queryClient}>{children}</QueryClientProvider>
    </ScopeContext.Provider>
  );
  // The poll interval is 5000 ms, so maju(5000) brings one poll.
  const hook = await renderHook(() => useStatusBil(42, 5000), { wrapper });
  await selesai();
  return { ...u, hook, panggilan: () => api.dipanggil('yuran_bil_status').map((p) => p.query) };
}

test('polls a pending bill, checks on return to the app, and stops when unmounted', async () => {
  const api = new ApiPalsu().jawab('yuran_bil_status', berjaya({ status: 'pending', bil_id: 42 }));
  const t = await pasang(api);
  expect(t.panggilan()).toEqual([{ bil_id: 42 }]);
  expect(t.hook.result.current.keadaan.status?.keadaan).toBe('menunggu');
  await maju(5000);
  expect(t.panggilan()).toHaveLength(2);
  // A return to the foreground asks with semak: 1, which the plain polls leave out.
  await act(async () => t.kitarHayat.aktif());
  await selesai();
  expect(t.panggilan()[2]).toEqual({ bil_id: 42, semak: 1 });
  await t.hook.unmount();
  expect(t.kitarHayat.bilangan()).toBe(0);
  // Three intervals pass without a fourth request, so closing the controller ended the poll.
  await maju(15000);
  expect(t.panggilan()).toHaveLength(3);
});

test('a bill seen to settle invalidates the fee summary; the check button runs a check', async () => {
  // The answers are served in order: the first load gets pending, the check gets paid.
  const api = new ApiPalsu().jawab(
    'yuran_bil_status',
    berjaya({ status: 'pending' }),
    berjaya({ status: 'paid', semak: 'x' }),
  );
  const t = await pasang(api);
  expect(t.scope.queryClient.getQueryState(RQKEY_RINGKASAN_YURAN)?.isInvalidated).toBe(false);
  await act(async () => t.hook.result.current.semak());
  await selesai();
  expect(t.panggilan()[1]).toEqual({ bil_id: 42, semak: 1 });
  expect(t.hook.result.current.keadaan.status?.keadaan).toBe('berjaya');
  expect(t.scope.queryClient.getQueryState(RQKEY_RINGKASAN_YURAN)?.isInvalidated).toBe(true);
  // A settled bill is no longer polled, even after two intervals.
  await maju(10000);
  expect(t.panggilan()).toHaveLength(2);
});
