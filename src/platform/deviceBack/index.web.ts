import type { DeviceBack } from './types';

export type { DeviceBack } from './types';

// The browser's Back button leaves the page unless the page has a history entry of its own to
// go back to. One such entry is kept above the app's: Back lands on the app's entry (a
// "popstate"), the newest subscriber runs, and the entry is put back for the next Back.
const MARK = 'tarvelloBack';
const onBackHandlers: (() => void)[] = [];
let listening = false;
let leaving = false;

const isMark = (state: unknown) => typeof state === 'object' && state !== null && MARK in state;

function keepEntry(): void {
  if (!isMark(window.history.state)) window.history.pushState({ [MARK]: true }, '');
}

function onPopState(event: PopStateEvent): void {
  // Forward onto the kept entry: nothing was left.
  if (isMark(event.state)) return;
  const onBack = onBackHandlers.at(-1);
  if (!onBack) return deviceBack.leaveApp();
  leaving = false;
  onBack();
  if (!leaving) keepEntry();
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  // A page shown again from the browser's cache after the app was left needs its entry back.
  window.addEventListener('pageshow', (event) => event.persisted && keepEntry());
}

export const deviceBack: DeviceBack = {
  subscribe(onBack) {
    listen();
    keepEntry();
    onBackHandlers.push(onBack);
    return () => {
      const index = onBackHandlers.lastIndexOf(onBack);
      if (index !== -1) onBackHandlers.splice(index, 1);
    };
  },
  leaveApp() {
    leaving = true;
    // From the kept entry, past the app's own too.
    window.history.go(isMark(window.history.state) ? -2 : -1);
  },
};
