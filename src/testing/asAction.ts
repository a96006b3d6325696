import type { AppAction } from '@/store/appAction';

/** An action as the store may receive it at run time, malformed payloads included. */
export const asAction = (action: { type: string }): AppAction => action as AppAction;
