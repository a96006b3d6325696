// With BENCH_UI_PROFILE=DIR, each measured step is recorded with the DevTools protocol's CPU
// profiler into DIR/NAME.cpuprofile (open it in Chromium's DevTools, Performance panel). For
// readable names, build with `npm run build:web -- --no-minify`. With BENCH_UI_TRACE=DIR, each
// step is recorded as a DevTools trace into DIR/NAME.json instead (the browser's own work too:
// style, layout with its dirty boxes and its root, paint), which the Performance panel opens.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

const profileDir = process.env.BENCH_UI_PROFILE;
const traceDir = process.env.BENCH_UI_TRACE;
const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute';

async function traced<T>(page: Page, file: string, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  try {
    return await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  }
}

export async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    return traced(page, path.join(traceDir, `${name}.json`), work);
  }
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
