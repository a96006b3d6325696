import * as laterScreens from './laterScreens';

export type LaterScreens = typeof laterScreens;

// A phone's bundle holds every module: the later screens are there from the start (the web build
// fetches them apart, see the .web.ts twin).

/** The later screens when they are loaded: at once here. */
export function loadedLaterScreens(): LaterScreens | undefined {
  return laterScreens;
}

export function loadLaterScreens(): Promise<LaterScreens> {
  return Promise.resolve(laterScreens);
}
