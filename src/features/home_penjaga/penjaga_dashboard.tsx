/*
 * Shows the shared title page, titled with the auth state's `nama`, under a `salamMasa()` kicker.
 */
import { salamMasa } from '../../core/animations';
import { HalamanTajuk } from '../../ui/halaman_tajuk';
import { useAuth } from '../../core/scope';

export function PenjagaDashboard() {
  const nama = useAuth((s) => s.nama);
  return <HalamanTajuk tajuk={nama} kicker={salamMasa()} testID="dashboard" />;
}
