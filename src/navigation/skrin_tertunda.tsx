// A route screen whose module arrives later: until it has, the route shows the page's background;
// a failed fetch offers a retry and a way back.
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useWarna } from '../core/tema_konteks';
import { bilaLapang } from '../platform/lapang';
import { logDev } from '../platform/log';
import { ButangKembali } from '../ui/bar_aksi';
import { GagalMuat } from '../ui/keadaan';

// Route components take the route's props; the stack checks them against its own types.
export type SkrinRoute = ComponentType<any>;

const TUNGGU_LAPANG_MS = 2000;

export interface SkrinMalas {
  /** The route's component (always the same one). */
  readonly komponen: () => SkrinRoute;
  /** Fetches the screen once; a failed fetch is tried again on the next call. */
  readonly muat: () => Promise<SkrinRoute>;
}

function Menunggu({ gagal, onCuba }: { gagal: boolean; onCuba: () => void }) {
  const w = useWarna();
  return (
    <View style={{ flex: 1, backgroundColor: w.latar }} testID="skrin-memuat">
      {gagal ? (
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <View style={{ position: 'absolute', top: 8, left: 8 }}>
            <ButangKembali />
          </View>
          <GagalMuat teks="Gagal memuatkan halaman." onCuba={onCuba} testID="skrin-ralat" />
        </View>
      ) : null}
    </View>
  );
}

/** A route screen fetched by `ambil` when the route first renders (or ahead, through `muat`). */
export function malas(nama: string, ambil: () => Promise<SkrinRoute>): SkrinMalas {
  let sedia: SkrinRoute | null = null;
  let dimuat: Promise<SkrinRoute> | null = null;
  const muat = () =>
    (dimuat ??= ambil().then(
      (k) => (sedia = k),
      (e: unknown) => {
        dimuat = null;
        throw e;
      },
    ));
  function Skrin(props: object) {
    const [K, setK] = useState<SkrinRoute | null>(() => sedia);
    const [gagal, setGagal] = useState(false);
    const [cubaan, setCubaan] = useState(0);
    useEffect(() => {
      if (K) return;
      let hidup = true;
      muat().then(
        (k) => {
          if (hidup) setK(() => k);
        },
        () => {
          logDev('SkrinMalas', `skrin ${nama} gagal dimuatkan.`);
          if (hidup) setGagal(true);
        },
      );
      return () => {
        hidup = false;
      };
    }, [K, cubaan]);
    if (K) return <K {...props} />;
    return (
      <Menunggu
        gagal={gagal}
        onCuba={() => {
          setGagal(false);
          setCubaan((c) => c + 1);
        }}
      />
    );
  }
  // Always the same component: the stack asks on every render, and a new type would remount.
  return { komponen: () => Skrin, muat };
}

/** Fetches each screen ahead in turn, one per idle moment; a failure waits for its route. */
export function pramuatBilaLapang(senarai: readonly SkrinMalas[]): void {
  const baki = [...senarai];
  const seterusnya = () => {
    const m = baki.shift();
    if (m) void m.muat().then(jadual, jadual);
  };
  function jadual() {
    bilaLapang(seterusnya, { palingLewatMs: TUNGGU_LAPANG_MS, tanpaLapangMs: 1 });
  }
  jadual();
}
