/*
 * Plays the request object's part for the XMLHttpRequest transport without a network. The
 * transport opens and sends, which is only recorded; the test then finds the instance in
 * `XhrPalsu.semua` and plays headers, body or failure. State and status are set before the
 * handlers fire, since the handlers read them.
 */
import type { XhrAsas } from './http_xhr';

/** A scripted XMLHttpRequest: the test says when the headers, the body or a failure arrive. */
export class XhrPalsu implements XhrAsas {
  /**
   * Shared by all tests in the module and added to by the constructor; it grows until a test
   * empties it.
   */
  static semua: XhrPalsu[] = [];

  readyState = 0;
  status = 0;
  responseType: XMLHttpRequestResponseType = '';
  response: unknown = null;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  dibuka: { method: string; url: string } | null = null;
  readonly kepala: [string, string][] = [];
  dihantar: unknown = undefined;
  dibatalkan = false;

  constructor() {
    XhrPalsu.semua.push(this);
  }

  open(method: string, url: string): void {
    this.dibuka = { method, url };
    this.readyState = 1;
    this.onreadystatechange?.();
  }

  setRequestHeader(nama: string, nilai: string): void {
    this.kepala.push([nama, nilai]);
  }

  send(body?: unknown): void {
    this.dihantar = body;
  }

  abort(): void {
    this.dibatalkan = true;
    this.readyState = 4;
    this.status = 0;
    this.onreadystatechange?.();
    this.onabort?.();
  }

  // The script.
  tibaKepala(status: number): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
    // Two state changes, so a listener that reacts from state 2 upwards is called twice.
    this.readyState = 3;
    this.onreadystatechange?.();
  }

  tibaBadan(isi: string | ArrayBuffer): void {
    // A body played without headers first brings in status 200.
    if (this.readyState < 2) this.tibaKepala(200);
    if (this.responseType === 'arraybuffer') this.response = isi;
    else {
      this.response = isi;
      this.responseText = typeof isi === 'string' ? isi : '';
    }
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }

  rosak(): void {
    this.readyState = 4;
    this.status = 0;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}
