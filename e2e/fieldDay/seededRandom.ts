/** A small repeatable random source (mulberry32): the same seed gives the same trials. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of a journey's random choices: E2E_SEED when set, else a new one (logged by the caller). */
export function journeySeed(): number {
  const setting = Number(process.env.E2E_SEED);
  return Number.isInteger(setting) && setting > 0 ? setting : Math.floor(Math.random() * 2 ** 31) + 1;
}
