import type { LaterScreens } from './loadLaterScreens';

export type { LaterScreens };

// The web build fetches the later screens in a chunk of their own: the first screens do not wait
// for them (see laterScreens.ts).
let loaded: LaterScreens | undefined;
let loading: Promise<LaterScreens> | undefined;

/** The later screens when they are loaded, undefined until then. */
export function loadedLaterScreens(): LaterScreens | undefined {
  return loaded;
}

/** Loads them once; a load that failed, the connection lost, is tried again the next time. */
export function loadLaterScreens(): Promise<LaterScreens> {
  loading ??= import('./laterScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
