import type { Action } from './actions';

export const BIMORA_ACTIONS: Record<string, Action> = {};
