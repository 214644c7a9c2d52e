import type { JambatanAktiviti, MuatanNatif } from './aktiviti_jenis';

export type KaedahAktiviti = 'sediakan' | 'dibenarkan' | 'cipta' | 'kemaskini' | 'tamat' | 'tamatSemua';

export interface PanggilanAktiviti {
  readonly kaedah: KaedahAktiviti;
  readonly id?: string;
  readonly appGroup?: string;
  readonly muatan?: MuatanNatif;
}

/**
 * Records every call. `dibenarkan` answers `benarkan`; a method named in `gagal` rejects
 * with the error given there (once per entry when `sekali` is set). `tahan` holds a method's
 * answer until the test releases it.
 */
export function jambatanRakam(awal: { benarkan?: boolean } = {}) {
  const panggilan: PanggilanAktiviti[] = [];
  const gagal = new Map<KaedahAktiviti, { ralat: unknown; sekali: boolean }>();
  const ditahan = new Map<KaedahAktiviti, Promise<void>>();
  const kawal = {
    benarkan: awal.benarkan ?? true,
    gagalkan(kaedah: KaedahAktiviti, ralat: unknown, sekali = false) {
      gagal.set(kaedah, { ralat, sekali });
    },
    pulih() {
      gagal.clear();
    },
    /** Holds the next answers of `kaedah`; returns the function that releases them. */
    tahan(kaedah: KaedahAktiviti): () => void {
      let lepas: () => void = () => {};
      ditahan.set(kaedah, new Promise<void>((r) => (lepas = r)));
      return () => {
        ditahan.delete(kaedah);
        lepas();
      };
    },
    kaedah: () => panggilan.map((p) => p.kaedah),
  };
  const jalan = async <T>(p: PanggilanAktiviti, jawapan: T): Promise<T> => {
    panggilan.push(p);
    await ditahan.get(p.kaedah);
    const g = gagal.get(p.kaedah);
    if (g) {
      if (g.sekali) gagal.delete(p.kaedah);
      throw g.ralat;
    }
    return jawapan;
  };
  const jambatan: JambatanAktiviti = {
    sediakan: (appGroup) => jalan({ kaedah: 'sediakan', appGroup }, undefined),
    dibenarkan: () => jalan({ kaedah: 'dibenarkan' }, kawal.benarkan),
    cipta: (id, muatan) => jalan({ kaedah: 'cipta', id, muatan }, 'aktiviti-1'),
    kemaskini: (id, muatan) => jalan({ kaedah: 'kemaskini', id, muatan }, undefined),
    tamat: (id) => jalan({ kaedah: 'tamat', id }, undefined),
    tamatSemua: () => jalan({ kaedah: 'tamatSemua' }, undefined),
  };
  return { jambatan, panggilan, kawal };
}
