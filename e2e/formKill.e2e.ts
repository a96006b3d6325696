// A form in progress survives the app being killed: the browser's whole process group gets
// SIGKILL while a field worker types, and the app started again on the same profile returns to
// the same form, on the same page, with what was typed until shortly before the kill.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { savedSlice, untilSavedForm, type SavedForm } from './accountScreens/pageChecks';
import { screenshot, signIn } from './harness';
import { reopenApp, startNewForm, SURVEYS, waitForSurveyLinks } from './fieldDay/appSteps';
import type { Device } from './fieldDay/device';
import { startFieldSession, type FieldSession } from './fieldDay/fieldSession';
import { onView } from './fieldDay/formFilling';
import { journeySeed, seededRandom } from './fieldDay/seededRandom';
import { lostTypingMs, typeUntilKilled } from './fieldDay/typingUntilKilled';

const TRIALS = 5;
const TYPING_INTERVAL_MS = 50;
// The saved tree is written 300 ms after a change, at the next idle moment (within 200 ms more),
// and a write of the whole tree takes a few tens of ms; a loss beyond this bound means writes are
// held back somewhere.
const LOSS_BOUND_MS = 1000;
const TEXT = 'abcdefghijklmnopqrstuvwxyz'.repeat(4);

let session: FieldSession;
let profile: string;
let device: Device;

before(async () => {
  session = await startFieldSession();
  profile = session.newProfile();
  device = await session.start(profile);
});

after(async () => {
  await session?.close();
});

async function restart(): Promise<void> {
  await session.kill(profile);
  device = await session.start(profile);
  await reopenApp(device.page);
}

test('the open form comes back after a kill, on its page, with its answers', async () => {
  const seed = journeySeed();
  const random = seededRandom(seed);
  console.log(`formKill: seed ${seed}`);

  await signIn(device.page);
  await waitForSurveyLinks(device.page);
  await startNewForm(device.page, SURVEYS.household);
  await onView(device.page, 'form_buttons.right').click(); // the language
  await onView(device.page, 'form_buttons.right').click(); // the introduction
  await onView(device.page, 'field.household_id.input').fill('HH-4711');
  await onView(device.page, 'form_buttons.right').click();
  await onView(device.page, 'form_page.2').waitFor();

  const losses: number[] = [];
  for (let trial = 1; trial <= TRIALS; trial++) {
    const input = onView(device.page, 'field.head_first_name.input');
    await input.fill('');
    // The cleared box is saved before the typing starts.
    await untilSavedForm(device.page, (form) => !form.record.head_first_name, 'the cleared answer');
    await input.focus();
    const killAfterMs = 800 + Math.floor(random() * 2000);
    const typing = await typeUntilKilled(device.page, TEXT, TYPING_INTERVAL_MS, killAfterMs, () => session.kill(profile));
    device = await session.start(profile);
    await reopenApp(device.page);

    await onView(device.page, 'form_page.2').waitFor();
    const survived = await onView(device.page, 'field.head_first_name.input').inputValue();
    assert.equal(survived, TEXT.slice(0, survived.length), 'what came back is what was typed, in order');
    const lost = lostTypingMs(typing, survived.length);
    losses.push(lost);
    console.log(
      `formKill trial ${trial}: killed ${killAfterMs} ms into the typing, ${typing.typedAt.length} characters typed, ` +
        `${survived.length} came back, ${lost} ms of typing lost`,
    );
    if (trial === 1) await screenshot(device.page, 'formkill-after-restart');
    assert.ok(lost <= LOSS_BOUND_MS, `at most ${LOSS_BOUND_MS} ms of typing lost (lost ${lost} ms in trial ${trial})`);
  }
  const sorted = [...losses].sort((a, b) => a - b);
  console.log(`formKill: typing lost per kill (ms): ${losses.join(', ')}; median ${sorted[Math.floor(sorted.length / 2)]}, most ${sorted.at(-1)}`);

  // The page before still holds its answer, and the form goes on from where it was.
  const onPage2 = await savedSlice<SavedForm>(device.page, 'surveyFormProps');
  await onView(device.page, 'form_buttons.left').click();
  await onView(device.page, 'form_page.1').waitFor();
  assert.equal(await onView(device.page, 'field.household_id.input').inputValue(), 'HH-4711');
  await untilSavedForm(device.page, (form) => form.fieldIndex !== onPage2?.fieldIndex, 'the step back');
  await restart();
  await onView(device.page, 'form_page.1').waitFor();
  assert.equal(await onView(device.page, 'field.household_id.input').inputValue(), 'HH-4711');
});
