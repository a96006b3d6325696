// Time from an input event to the next frame the browser paints, measured inside the page.
//
// The clock starts at the event's own time stamp (`event.timeStamp`: when the browser received
// the input, so time spent waiting for a busy main thread counts), read by a listener on the
// window in the capture phase, before any of the app's handlers run. The listener then asks for
// an animation frame: that callback runs once the handlers (React's render and commit included)
// have finished, at the start of the next frame's rendering; a message posted from it through a
// MessageChannel is delivered as soon as that frame's style, layout and paint are done. Its
// arrival is the end. With `until`, frames are skipped until an element matching the selector
// is in the document, so the figure is the first frame that shows the result (the next page, the
// first rows), not merely the next frame. The page's half is paintProbe.page.js.
//
// Event Timing entries (PerformanceObserver 'event') measure the same span but are rounded to
// 8 ms and are only reported from 16 ms on, too coarse for a 16 ms median.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { within } from '../measure';

export type Trigger = 'keydown' | 'pointerup';

/** Both in the page's clock: milliseconds since its navigation started. */
export interface PaintSpan {
  /** When the browser received the input. */
  start: number;
  /** When the frame showing its result was painted. */
  end: number;
}

interface Probe {
  arm(trigger: Trigger, until: string | null): void;
  pending?: Promise<PaintSpan>;
}

declare global {
  interface Window {
    benchProbe?: Probe;
  }
}

/** Puts the probe into every page of the context, from its first script on. */
export async function addPaintProbe(page: Page): Promise<void> {
  await page.context().addInitScript({ path: path.join(__dirname, 'paintProbe.page.js') });
}

const PRESS_TIMEOUT_MS = 30_000;

/**
 * The `trigger` event that `act` causes, and the next painted frame (the first frame with an
 * element matching `until`, when given).
 */
export async function paintSpan(page: Page, trigger: Trigger, act: () => Promise<void>, until: string | null = null): Promise<PaintSpan> {
  await page.evaluate(([t, u]) => window.benchProbe!.arm(t, u), [trigger, until] as const);
  await act();
  return armedSpan(page, trigger);
}

/** The span of the `trigger` event the probe was armed for in the page (`benchProbe.arm`). */
export function armedSpan(page: Page, trigger: Trigger): Promise<PaintSpan> {
  return within(PRESS_TIMEOUT_MS, `no painted frame within ${PRESS_TIMEOUT_MS} ms of the ${trigger}`, page.evaluate(() => window.benchProbe!.pending!));
}

/**
 * Milliseconds from the `trigger` event that `act` causes to the next painted frame (to the
 * first frame with an element matching `until`, when given).
 */
export async function timeToPaint(page: Page, trigger: Trigger, act: () => Promise<void>, until: string | null = null): Promise<number> {
  const { start, end } = await paintSpan(page, trigger, act, until);
  return end - start;
}

/** Slows the page's CPU `rate` times through the DevTools protocol, as a mid-range phone. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
