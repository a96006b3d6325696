import type { EmulatorStore } from '../EmulatorStore';

import { seedDemo } from './demoSeed';
import { seedTest } from './testSeed';

/** A named data set, or a function that shapes the data of a test. */
export type Seed = 'demo' | 'test' | 'none' | ((store: EmulatorStore) => void | Promise<void>);

export interface SeedSettings {
  /** Password of every demo user. */
  demoPassword?: string;
  /** Generated records added to the demo's two-way surveys, for benchmarks. */
  records?: number;
}

export const DEFAULT_DEMO_PASSWORD = 'tarvello-demo';

export async function applySeed(store: EmulatorStore, seed: Seed, settings: SeedSettings): Promise<void> {
  if (typeof seed === 'function') return seed(store);
  if (seed === 'demo') return seedDemo(store, settings.demoPassword ?? DEFAULT_DEMO_PASSWORD, settings.records ?? 0);
  if (seed === 'test') return seedTest(store);
  if (seed !== 'none') throw new Error(`unknown seed "${String(seed)}"`);
}
