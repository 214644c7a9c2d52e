/** The push messaging service as the app uses it. */
export interface MesejPush {
  readonly data: Record<string, string>;
}

export interface PerkhidmatanPush {
  /** Starts the service; rejects when this build has no push configuration. */
  mula(): Promise<void>;
  /** Asks for permission to show notifications; resolves false when denied. */
  mintaKebenaran(): Promise<boolean>;
  token(): Promise<string | null>;
  onTokenBaru(cb: (token: string) => void): () => void;
  onDibuka(cb: (mesej: MesejPush) => void): () => void;
  mesejPelancar(): Promise<MesejPush | null>;
}

/** A build without push configuration. */
export function pushTidakDikonfigurasi(sebab = 'tiada konfigurasi push dalam binaan ini'): PerkhidmatanPush {
  const gagal = () => Promise.reject(new Error(sebab));
  return {
    mula: gagal,
    mintaKebenaran: gagal,
    token: gagal,
    onTokenBaru: () => () => {},
    onDibuka: () => () => {},
    mesejPelancar: () => Promise.resolve(null),
  };
}
