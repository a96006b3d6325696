// Typing into a focused box, one character at a time, while the browser is killed at a chosen
// moment: how much of what was typed came back tells how much a crash loses.
import type { Page } from 'playwright-core';

export interface TypingOutcome {
  /** When each character had been handed to the page, in ms since 1970. */
  typedAt: number[];
  killedAt: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function typeUntilKilled(page: Page, text: string, intervalMs: number, killAfterMs: number, kill: () => Promise<void>): Promise<TypingOutcome> {
  const typedAt: number[] = [];
  let killedAt = 0;
  const killing = sleep(killAfterMs).then(() => {
    killedAt = Date.now();
    return kill();
  });
  try {
    for (const character of text) {
      await page.keyboard.type(character);
      typedAt.push(Date.now());
      await sleep(intervalMs);
    }
  } catch {
    // The page went away with the browser.
  }
  await killing;
  if (typedAt.length === text.length) throw new Error('the kill came after the last character: type a longer text');
  return { typedAt: typedAt.filter((at) => at <= killedAt), killedAt };
}

/**
 * Milliseconds of typing lost: from the first character typed before the kill that did not come
 * back, to the kill; 0 when all of them came back.
 */
export function lostTypingMs({ typedAt, killedAt }: TypingOutcome, survivedCount: number): number {
  return survivedCount >= typedAt.length ? 0 : killedAt - typedAt[survivedCount];
}
