/**
 * An amount in ringgit form: "RM " and the amount with exactly two decimals, no thousands
 * separator (12 → "RM 12.00", 7.5 → "RM 7.50"). An amount that rounds to zero never shows a
 * minus sign.
 */
export function rm(amaun: number): string {
  const t = amaun.toFixed(2);
  return 'RM ' + (t === '-0.00' ? '0.00' : t);
}
