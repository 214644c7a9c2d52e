import { useMutation } from '@tanstack/react-query';

import { useScope } from '../core/scope';

/** A one-time single-sign-on link for a school-system path (`web_session`); ends in the call's result. */
export function useWebSession() {
  const { api } = useScope();
  return useMutation({ mutationFn: (next: string) => api.webSession(next) });
}
