/*
 * Shows the shared title page with the auth state's `nama` under a `salamMasa()` kicker.
 */
import { salamMasa } from '../../core/animations';
import { HalamanTajuk } from '../../halaman_tajuk';
import { useAuth } from '../../scope';

export function PelajarDashboard() {
  const nama = useAuth((s) => s.nama);
  return <HalamanTajuk tajuk={nama} kicker={salamMasa()} testID="dashboard" />;
}
