import type { Action } from './actions';

export const SOSIAL_ACTIONS: Record<string, Action> = {};
