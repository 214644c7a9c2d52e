/** Developer log: "Component: message". Never pass secrets here. */
export type LogDev = (komponen: string, mesej: string) => void;

declare const __DEV__: boolean | undefined;

// Development builds only: a release build prints nothing.
let sink: (line: string) => void = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__ === true) console.log(line);
};

export const logDev: LogDev = (komponen, mesej) => sink(`${komponen}: ${mesej}`);

/** Redirects log lines (tests record them). Returns a function that restores the previous sink. */
export function gantiLog(baru: (line: string) => void): () => void {
  const lama = sink;
  sink = baru;
  return () => {
    sink = lama;
  };
}
