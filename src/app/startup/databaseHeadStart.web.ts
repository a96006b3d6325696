import { DataStore } from '@/datastore/DataStore';
import { afterNextFrame } from '@/platform/frames';

// In a browser, making the database ready is the longest wait of a start (a worker to start,
// SQLite to compile, its file to open), and it needs nothing of the screens. So the entry starts
// it before the app's own modules are set up (index.ts), and start-up takes that attempt as its
// first one.
let headStart: Promise<true> | null = null;

/**
 * Begins making the database ready now, and starts the app after the next frame. A worker only
 * starts once the page's thread has been free for a moment after it was made: drawing the app
 * first would leave SQLite's worker idle until the first screens were set up.
 */
export function startDatabase(startApp: () => void): void {
  if (!headStart) {
    headStart = DataStore.loadDatabase();
    // Its outcome is start-up's to handle, as soon as start-up asks for it.
    headStart.catch(() => undefined);
  }
  afterNextFrame(startApp);
}

/** The head start's outcome the first time (when there was one), a new attempt every other time. */
export function loadDatabase(): Promise<true> {
  const started = headStart;
  headStart = null;
  return started ?? DataStore.loadDatabase();
}
