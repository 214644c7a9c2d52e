/** What the web module screen needs from an embedded web view, on every platform. */
export interface PandanganWebProps {
  /** The link to load with a plain GET. */
  readonly uri: string;
  /** The navigation filter: true lets the navigation happen. */
  bolehMuat(url: string): boolean;
  /** A page finished loading. */
  onSelesai(url: string | null): void;
  /**
   * A message on the "Cetak" channel, with the address of the page shown when it came
   * (null when the view cannot tell).
   */
  onMesejCetak(mesej: string, halaman: string | null): void;
  readonly testID?: string;
}
