// Which peers may use the test controls: loopback addresses only.

import { isIPv4, isIPv6 } from 'node:net';

/** True for 127.0.0.0/8, ::1 and IPv4-mapped loopback (::ffff:127.x.x.x). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  let a = address.trim().toLowerCase();
  if (a.startsWith('[') && a.endsWith(']')) a = a.slice(1, -1);
  // The prefix may be "::" or five groups of zeros. The digits are only loosely matched here;
  // isIPv4 below rejects octets above 255.
  const mapped = /^(?:::|(?:0{1,4}:){5})ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  if (mapped) a = mapped[1];
  if (isIPv4(a)) return a.split('.')[0] === '127';
  if (!isIPv6(a)) return false;
  return expandIPv6(a) === '0000:0000:0000:0000:0000:0000:0000:0001';
}

/**
 * Writes an address out as eight four-digit groups, so different spellings compare equal. "::1"
 * splits into an empty head and the tail "1", and seven zero groups fill the gap. The caller has
 * already checked it with isIPv6.
 */
function expandIPv6(a: string): string | null {
  if (a.includes('.')) return null;
  const [head, tail] = a.split('::');
  const h = head ? head.split(':') : [];
  const t = tail !== undefined ? (tail ? tail.split(':') : []) : [];
  const fill = a.includes('::') ? Array(8 - h.length - t.length).fill('0') : [];
  const parts = [...h, ...fill, ...t];
  if (parts.length !== 8) return null;
  return parts.map((p) => p.padStart(4, '0')).join(':');
}
