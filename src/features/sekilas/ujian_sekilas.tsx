// Test helpers of the glance page: a scope of fakes and the page rendered on it.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { AuthState, AuthStatus } from '../../core/auth_store';
import { KurangGerakContext } from '../../core/gerak';
import { backingMemori, bukaPrefs } from '../../core/prefs';
import { jambatanRakam } from '../../platform/aktiviti.fake';
import { saluranCetakRakam } from '../../platform/cetak.fake';
import { sumberGerakTetap } from '../../platform/gerak';
import { haptikRakam } from '../../platform/haptik';
import { kitarHayatPalsu } from '../../platform/kitar_hayat';
import { pushPalsu } from '../../platform/push.fake';
import { secureStoreMemori } from '../../platform/secure_store.fake';
import { type AppScope, ScopeContext } from '../../core/scope';
import { type AppScopePenuh, buatScope } from '../../bina_scope';
import { ApiPalsu } from '../../test_utils';
import type { KlienSolat } from '../../core/klien_solat';
import { SekilasPage } from './sekilas_page';
import type { Solat } from '../../lib/solat';
import { bacaWaktuSolat } from '../../lib/solat';

/**
 * Goes through the real parser, so the fake times have the same shape and names as a parsed
 * service reply.
 */
export const WAKTU_SOLAT = bacaWaktuSolat({
  data: { timings: { Fajr: '05:52', Dhuhr: '13:15', Asr: '16:35', Maghrib: '19:20', Isha: '20:34' } },
});

/** A prayer-times client whose answers the test scripts; records the zones asked for. */
export function klienSolatPalsu() {
  const zon: string[] = [];
  let jawab: (zon: string) => Promise<Solat[]> = async () => WAKTU_SOLAT;
  const klien: KlienSolat = {
    ambil(z) {
      // Recorded before the answer is produced, so requests that fail or never settle are counted
      // too. The caller holds this same array and sees it grow.
      zon.push(z);
      return jawab(z);
    },
  };
  return {
    klien,
    zon,
    // Affects later requests only; one already pending keeps the promise it was given.
    jawapan(f: (zon: string) => Promise<Solat[]>) {
      jawab = f;
    },
  };
}

export interface PilihanSekilas {
  roles: string[];
  nama?: string;
  prefs?: Record<string, string>;
  api?: ApiPalsu;
}

const dibina: AppScopePenuh[] = [];

/**
 * Builds a signed-in scope on fakes and returns the ones a test inspects or scripts. prefsBacking
 * is the store beneath the preferences, so a test can read what the page wrote.
 */
export async function buatScopeSekilas(p: PilihanSekilas) {
  const prefsBacking = backingMemori(p.prefs);
  const prefs = await bukaPrefs(prefsBacking);
  const api = p.api ?? new ApiPalsu();
  const solat = klienSolatPalsu();
  const aktiviti = jambatanRakam({ benarkan: true });
  const cetak = saluranCetakRakam();
  const kitar = kitarHayatPalsu();
  // Without retries a single rejected request shows as an error at once, and an infinite gcTime
  // leaves no collection timer waiting in fake time.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, refetchOnWindowFocus: false } },
  });
  const scope = buatScope({
    prefs,
    api,
    queryClient,
    klienSolat: solat.klien,
    platform: {
      secureStore: secureStoreMemori(),
      haptik: haptikRakam(),
      push: pushPalsu().svc,
      gerak: sumberGerakTetap(true),
      cetak: cetak.saluran,
      aktiviti: aktiviti.jambatan,
      kitarHayat: kitar.kitar,
    },
  });
  // The true flag replaces the state. A merge would copy the fields into a plain object and lose
  // the AuthState prototype.
  scope.auth.store.setState(
    new AuthState(AuthStatus.masuk, p.nama ?? 'Abdul Rahman bin Ismail', p.roles),
    true,
  );
  dibina.push(scope);
  return { scope, api, prefsBacking, solat, aktiviti, kitar };
}

/** Stops what the scopes built by a test started, and clears their query clients. */
export async function bersihSekilas(): Promise<void> {
  // splice(0) empties the list as it hands over the scopes, so a second call does not stop them
  // again.
  for (const s of dibina.splice(0)) {
    s.selarasAktiviti.tamat();
    await s.perkhidmatanAktiviti.hentikan();
    s.queryClient.clear();
  }
}

export async function paparkanSekilas(scope: AppScope) {
  const r = await render(
    <ScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.queryClient}>
        <KurangGerakContext.Provider value>
          <SekilasPage />
        </KurangGerakContext.Provider>
      </QueryClientProvider>
    </ScopeContext.Provider>,
  );
  // Lets answers that are ready immediately reach the screen before the test looks at it.
  await majuMs(0);
  return r;
}

/** Advances fake time in steps of at most a second, each inside its own `act`. */
export async function majuMs(ms: number): Promise<void> {
  let baki = ms;
  // The body runs once even for 0, which still flushes pending promises. For 2500 the steps are
  // 1000, 1000 and 500, and effects of one step can set timers for the next.
  do {
    const langkah = Math.min(baki, 1000);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(langkah);
    });
    baki -= langkah;
  } while (baki > 0);
}
