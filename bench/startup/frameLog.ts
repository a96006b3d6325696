// What a page shows from its first moment, frame by frame: for each painted frame, when it was
// painted (the page's clock: milliseconds since its navigation started) and whether anything but
// the browser's white page was on it (text, a picture, a colour or a border on screen), read
// from the document as the frame begins. The frame's time is taken as in ui/paintProbe.ts: a
// message posted from the animation frame arrives once that frame is painted. While the main
// thread is busy no frame is painted and nothing is logged: the screen keeps its last frame, the
// white page before the first. The page's half is frameLog.page.js.
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { within } from '../measure';

export interface Frame {
  at: number;
  shows: boolean;
}

interface FrameLog {
  frames: Frame[];
  watch(selectors: string[]): void;
  shown(selector: string): Promise<number>;
}

declare global {
  interface Window {
    benchFrames?: FrameLog;
  }
}

/** For anything at all on screen, in `shownAt`. */
export const ANYTHING = '';

/** Logs the frames of every page of the context, looking for `selectors` from the first frame on. */
export async function addFrameLog(context: BrowserContext, selectors: string[]): Promise<void> {
  await context.addInitScript({ path: path.join(__dirname, 'frameLog.page.js') });
  await context.addInitScript((watched) => window.benchFrames!.watch(watched), selectors);
}

const SHOWN_TIMEOUT_MS = 60_000;

/** When the first frame with an element of `selector` on screen was painted. */
export function shownAt(page: Page, selector: string): Promise<number> {
  return within(
    SHOWN_TIMEOUT_MS,
    `"${selector || 'anything'}" not on screen within ${SHOWN_TIMEOUT_MS} ms`,
    page.evaluate((wanted) => window.benchFrames!.shown(wanted), selector),
  );
}

export function framesOf(page: Page): Promise<Frame[]> {
  return page.evaluate(() => window.benchFrames!.frames);
}

/**
 * The longest time the page showed nothing but white, up to `until`: from its navigation's start
 * (nothing painted yet) or from a painted frame with nothing on it, to the next frame that shows
 * something.
 */
export function longestWhite(frames: readonly Frame[], until: number): number {
  let longest = 0;
  let whiteSince: number | null = 0;
  for (const { at, shows } of frames) {
    if (at > until) break;
    if (shows && whiteSince !== null) {
      longest = Math.max(longest, at - whiteSince);
      whiteSince = null;
    } else if (!shows && whiteSince === null) {
      whiteSince = at;
    }
  }
  return whiteSince === null ? longest : Math.max(longest, until - whiteSince);
}
