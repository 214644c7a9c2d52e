// The web module route: the module's page with a notifications sheet over it.
import type { PropsSkrin } from '../ui/nav';
import { DenganLembarNotifikasi } from '../features/notifikasi/lembar_notifikasi';
import { IsiModulWeb } from '../features/modul_web/isi_modul_web';
import { useLembarNotifikasi } from '../ui/lembar_notifikasi';
import { LembarNotifikasiDalamSejarah } from '../ui/lembar_sejarah';

/** The module's sheet in the history: Back closes it before the module. */
function SejarahLembar() {
  return <LembarNotifikasiDalamSejarah lembar={useLembarNotifikasi()} />;
}

export function SkrinWebModul({ route }: PropsSkrin<'WebModul'>) {
  // Its action bar's bell opens a notifications sheet over the module.
  return (
    <DenganLembarNotifikasi>
      <SejarahLembar />
      <IsiModulWeb laluan={route.params.laluan} tajuk={route.params.tajuk} />
    </DenganLembarNotifikasi>
  );
}
