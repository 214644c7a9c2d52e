// The envelope of every answer of the app interface, and the texts it carries.

import type { Pengguna } from './seed';
import type { DemoState } from './state';

export const TEKS = {
  sesiTamat: 'Sesi tamat. Sila log masuk semula.',
  loginSalah: 'ID atau kata laluan salah.',
  loginKosong: 'Sila isi ID dan kata laluan.',
  kodSalah: 'Kod tidak sah atau telah tamat tempoh.',
  kodKosong: 'Sila isi kod.',
  kodTiada: 'Tiada kod pengesahan yang menunggu.',
  kodDikunci: 'Terlalu banyak cubaan. Sila log masuk semula.',
  sahkanDahulu: 'Sila sahkan kod pengesahan dahulu.',
  aksesDitolak: 'Akses tidak dibenarkan untuk peranan anda.',
  tindakanTiada: 'Tindakan tidak dikenali.',
  kaedahSalah: 'Kaedah tidak dibenarkan.',
  permintaanRosak: 'Permintaan tidak sah.',
  ralatPelayan: 'Ralat pelayan.',
} as const;

export type Answer = {
  status: number;
  success: boolean;
  data: unknown;
  error: string | null;
  /** A byte answer (a PDF, an export) sent as it is instead of the envelope. */
  raw?: { type: string; body: Buffer; filename?: string };
};

/** A byte answer with status 200. */
export const bytes = (type: string, body: Buffer, filename?: string): Answer => ({
  status: 200,
  success: true,
  data: null,
  error: null,
  raw: { type, body, filename },
});

export const ok = (data: unknown, status = 200): Answer => ({ status, success: true, data, error: null });
export const fail = (status: number, error: string, data: unknown = null): Answer => ({
  status,
  success: false,
  data,
  error,
});

export type Ctx = {
  state: DemoState;
  body: Record<string, unknown>;
  query: URLSearchParams;
  token: string | null;
  /** The signed-in user; set for every action that needs one. */
  user: Pengguna | null;
  /** This server's own origin, for links it hands out. */
  origin: string;
  log: (line: string) => void;
};
