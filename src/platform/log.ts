/** Developer log: "Component: message". Never pass secrets here. */
export type LogDev = (komponen: string, mesej: string) => void;

let sink: (line: string) => void = (line) => {
  console.log(line);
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
