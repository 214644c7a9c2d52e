/** The device's own view of its connection. */
export interface SumberRangkaian {
  /** The last known state; true until the device has said otherwise. */
  semasa(): boolean;
  /** Called on every report of the device (the same state may be reported again). */
  dengar(cb: (dalamTalian: boolean) => void): () => void;
}
