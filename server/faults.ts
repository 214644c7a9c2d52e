// Faults injected per action by the test controls; the action "*" stands for every action
// that has no fault of its own.

/** The fault key that applies to every action without its own. */
export const SEMUA_TINDAKAN = '*';

export type Fault = {
  delayMs?: number;
  status?: number;
  body?: 'html' | 'empty' | 'json';
  drop?: boolean;
  /** How many requests it applies to; absent = until cleared. */
  times?: number;
};

export class FaultStore {
  private faults = new Map<string, Fault>();

  set(action: string, fault: Fault): void {
    this.faults.set(action, fault);
  }

  clear(action?: string): void {
    // Compared with undefined rather than tested for truth, so an empty string removes only the
    // entry of that name and does not wipe the whole store.
    if (action === undefined) this.faults.clear();
    else this.faults.delete(action);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for this request, counting it against `times`. */
  take(action: string): Fault | undefined {
    const key = this.faults.has(action) ? action : SEMUA_TINDAKAN;
    const f = this.faults.get(key);
    if (!f) return undefined;
    if (f.times !== undefined) {
      const left = f.times - 1;
      if (left <= 0) this.faults.delete(key);
      else this.faults.set(key, { ...f, times: left });
    }
    return f;
  }
}

/** Reads a fault from a test-control body; an error text when it is not one. */
export function parseFault(body: Record<string, unknown>): { action: string; fault: Fault } | string {
  const { action, delayMs, status, body: kind, drop, times } = body;
  if (typeof action !== 'string' || !(action === SEMUA_TINDAKAN || /^[A-Za-z0-9_]{1,64}$/.test(action)))
    return 'action must be an action name or "*"';
  const fault: Fault = {};
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000)
      return 'delayMs must be 0..120000';
    fault.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
      return 'status must be an HTTP status';
    fault.status = status as number;
  }
  if (kind !== undefined) {
    if (kind !== 'html' && kind !== 'empty' && kind !== 'json')
      return 'body must be "html", "empty" or "json"';
    fault.body = kind;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return 'drop must be a boolean';
    fault.drop = drop;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number from 1';
    fault.times = times as number;
  }
  return { action, fault };
}
