// The export's file operations on the platform's file service: its temporary folder is a
// flat set of named files, so the "folder" here is a fixed name and a path is that name, "/"
// and the file's name.

import type { PadamDataPeranti } from '../../core/padam_data';
import type { FailSementara, PerkhidmatanFail } from '../../platform/fail_jenis';
import { type PerantiEksport, padamFailEksport } from './eksport';

const FOLDER = 'sementara';
const AWALAN = 'bimora-ai-';

const JENIS: Readonly<Record<string, string>> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

function namaDari(laluan: string): string {
  const segmen = laluan.split('/').filter((s) => s !== '');
  return segmen.length > 0 ? segmen[segmen.length - 1] : '';
}

/** The MIME type of an export file by its extension. */
export function jenisFail(nama: string): string {
  const titik = nama.lastIndexOf('.');
  const ext = titik >= 0 ? nama.slice(titik + 1).toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(JENIS, ext) ? JENIS[ext] : 'application/octet-stream';
}

/** `PerantiEksport` on the file service: files written here can be shared once, by their path. */
export function perantiEksport(fail: PerkhidmatanFail): PerantiEksport {
  const ditulis = new Map<string, FailSementara>();
  return {
    folderSementara: () => FOLDER,
    fail: {
      async senarai(folder) {
        const nama = await fail.senarai(AWALAN);
        return nama.map((n) => ({ laluan: folder + '/' + n, fail: true }));
      },
      async padam(laluan) {
        ditulis.delete(laluan);
        await fail.padam([namaDari(laluan)]);
      },
      async tulis(laluan, bait) {
        const nama = namaDari(laluan);
        ditulis.set(laluan, await fail.tulisSementara(nama, bait, jenisFail(nama)));
      },
    },
    async kongsi(laluan) {
      const f = ditulis.get(laluan);
      if (!f) throw new Error('fail belum ditulis');
      await fail.kongsi(f);
    },
  };
}

/** The sign-out wipe removes the export files along with the rest of the user's data. */
export function daftarPadamEksport(
  padamData: Pick<PadamDataPeranti, 'daftarBersih'>,
  fail: PerkhidmatanFail,
) {
  const peranti = perantiEksport(fail);
  return padamData.daftarBersih(() => padamFailEksport(peranti.fail, peranti.folderSementara));
}
