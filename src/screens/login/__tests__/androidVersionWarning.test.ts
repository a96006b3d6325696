/*
 * Runs a table of platforms and version texts through the warning, expecting either null or the
 * major version named.
 */
import { androidVersionWarning } from '../androidVersionWarning';

test.each([
  ['android', '5.1.1', 5],
  ['android', '4', 4],
  ['android', '6.0', null],
  ['android', '10', null],
  ['android', '14.0.2', null],
  ['android', 'Lollipop.5', null],
  ['android', '', null],
  ['ios', '5.1', null],
  ['web', '3', null],
])('%s %p warns of version %p', (platform, version, warned) => {
  const warning = androidVersionWarning(platform, version);
  // Anchored only at the start, so the wording after the first line may change freely.
  if (warned === null) expect(warning).toBeNull();
  else expect(warning).toMatch(new RegExp(`^You currently have version ${warned} of Android\\. \\n`));
});
