// The build's own settings, as Metro reads them in plain Node.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');

// Asks the app's Metro configuration for a bundle's transform options, as Metro does before it
// builds one, with the service's address set as given (or unset); answers "built" or the refusal.
const ASK = `
const [platform, address] = JSON.parse(process.argv[1]);
if (address === null) delete process.env.EXPO_PUBLIC_API_URL;
else process.env.EXPO_PUBLIC_API_URL = address;
require('./metro.config.js')
  .transformer.getTransformOptions([], { dev: false, hot: false, platform }, async () => [])
  .then(() => console.log('built'), (error) => console.log(error.message));
`;

function bundle(platform: string, address: string | null): string {
  const run = spawnSync(process.execPath, ['-e', ASK, JSON.stringify([platform, address])], { cwd: ROOT, encoding: 'utf8' });
  return run.stdout.trim() || run.stderr;
}

describe('a phone bundle needs the service’s address; the web keeps its own origin', () => {
  test.each<[string, string | null, string | RegExp]>([
    ['android', null, /^EXPO_PUBLIC_API_URL must be the survey service's address .* for android; it is not set\.$/],
    ['ios', '', /for ios; it is not set\.$/],
    ['android', 'api.tarvello.org', /for android; it is "api\.tarvello\.org"\.$/],
    ['ios', 'https://api.tarvello.org', 'built'],
    ['android', 'http://10.0.2.2:8080', 'built'],
    ['web', null, 'built'],
  ])('%s with %j', (platform, address, expected) => {
    const answer = bundle(platform, address);
    if (typeof expected === 'string') expect(answer).toBe(expected);
    else expect(answer).toMatch(expected);
  });
});
