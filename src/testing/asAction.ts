import type { AppAction } from '@/store/appAction';

/**
 * An action as the store may receive it at run time, malformed payloads and other slices'
 * actions included, typed as whatever the reducer under test takes.
 */
export const asAction = <A extends { type: string } = AppAction>(action: { type: string }): A => action as A;
