// The Node.js versions the toolchain supports: React Native's and Metro's own range.

export const NODE_DISOKONG = '^20.19.4 || ^22.13.0 || >=24.3.0';

/** [major, minor, patch, last major] of each supported line. */
const JULAT = [
  [20, 19, 4, 20],
  [22, 13, 0, 22],
  [24, 3, 0, Infinity],
];

function urai(versi) {
  const m = /^v?(\d+)\.(\d+)\.(\d+)/.exec(versi);
  return m ? m.slice(1).map(Number) : null;
}

const tidakKurang = ([a, b, c], [x, y, z]) => a > x || (a === x && (b > y || (b === y && c >= z)));

export function nodeDisokong(versi) {
  const v = urai(versi);
  return v !== null && JULAT.some(([a, b, c, akhir]) => v[0] <= akhir && tidakKurang(v, [a, b, c]));
}

/** Null when `versi` is supported, else the message that says why not and what to do. */
export function mesejNode(versi) {
  if (nodeDisokong(versi)) return null;
  const v = urai(versi);
  const sebab =
    v !== null && tidakKurang(v, JULAT[0].slice(0, 3))
      ? `Node.js ${versi} is not one of the supported versions`
      : `Node.js ${versi} is too old`;
  return (
    `✗ ${sebab}: Ruvela needs Node.js ${NODE_DISOKONG} (the range React Native and Metro support).\n` +
    '  Install Node.js 20.19.4 or newer (20 LTS, 22 LTS or 24) and run the command again.'
  );
}

/** Stops the process with a clear message when this Node.js is not supported. */
export function pastikanNode(versi = process.versions.node) {
  const mesej = mesejNode(versi);
  if (mesej === null) return;
  console.error(mesej);
  process.exit(1);
}
