// The emulator's seeded generator (mulberry32): the same seed gives the same trials.
export { createRandom as seededRandom } from '../../emulator/seeds/sampleRecord';

/** The seed of a journey's random choices: E2E_SEED when set, else a new one (logged by the caller). */
export function journeySeed(): number {
  const setting = Number(process.env.E2E_SEED);
  return Number.isInteger(setting) && setting > 0 ? setting : Math.floor(Math.random() * 2 ** 31) + 1;
}
