// The build's own settings, as Metro reads them in plain Node.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');

// Asks the app's Metro configuration for a bundle's transform options, as Metro does before it
// builds one, with the service's address set as given (or unset); answers "built" or the refusal.
const ASK = `
const [platform, dev, address] = JSON.parse(process.argv[1]);
if (address === null) delete process.env.EXPO_PUBLIC_API_URL;
else process.env.EXPO_PUBLIC_API_URL = address;
require('./metro.config.js')
  .transformer.getTransformOptions([], { dev, hot: false, platform }, async () => [])
  .then(() => console.log('built'), (error) => console.log(error.message));
`;

function bundle(platform: string, build: Build, address: string | null): string {
  const run = spawnSync(process.execPath, ['-e', ASK, JSON.stringify([platform, build === 'development', address])], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return run.stdout.trim() || run.stderr;
}

type Build = 'release' | 'development';

describe('a phone bundle needs the service’s address, over https for a release; the web keeps its own origin', () => {
  test.each<[string, Build, string | null, string | RegExp]>([
    ['android', 'release', null, /^EXPO_PUBLIC_API_URL must be the survey service's address \(an https address\) to build for android; it is not set\.$/],
    ['ios', 'development', '', /\(an http\(s\) address\) to build for ios; it is not set\.$/],
    ['android', 'release', 'api.tarvello.org', /for android; it is "api\.tarvello\.org"\.$/],
    ['ios', 'release', 'http://api.tarvello.org', /for ios; it is "http:\/\/api\.tarvello\.org"\.$/],
    ['ios', 'release', 'https://api.tarvello.org', 'built'],
    ['android', 'development', 'http://10.0.2.2:8080', 'built'],
    ['web', 'release', null, 'built'],
  ])('%s, %s, with %j', (platform, build, address, expected) => {
    const answer = bundle(platform, build, address);
    if (typeof expected === 'string') expect(answer).toBe(expected);
    else expect(answer).toMatch(expected);
  });
});
