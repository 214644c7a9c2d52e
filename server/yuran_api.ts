import type { Action } from './actions';

export const YURAN_ACTIONS: Record<string, Action> = {};
