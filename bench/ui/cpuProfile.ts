// With BENCH_UI_PROFILE=DIR, each measured step is recorded with the DevTools protocol's CPU
// profiler into DIR/NAME.cpuprofile (open it in Chromium's DevTools, Performance panel). For
// readable names, build with `npm run build:web -- --no-minify`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const profileDir = process.env.BENCH_UI_PROFILE;

export async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (!profileDir) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(path.join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
}
