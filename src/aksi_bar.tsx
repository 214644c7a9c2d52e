// The action bar operations, by their shared names; the buttons live in the UI layer.
export {
  aksiBar,
  BarisAksi,
  barisAksi,
  ButangBar,
  ButangKembali,
  butangKembali,
  bukaNotifikasi,
  bukaTetapan,
} from './ui/bar_aksi';
