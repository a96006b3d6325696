/*
 * Holds the demo seed to what the client needs: varied forms, references that resolve, and records
 * whose answers pass the client's own `FormLogic.validate`. One emulator with extra generated
 * records is started for the file, and the surveys of the demo user's projects are read once into
 * `surveys`, which the tests then only read. Records are fetched per survey where a test needs
 * them. The last test starts a second, larger emulator to compare totals.
 */
import { FormLogic } from '../../src/form/FormLogic';
import type { Question, Survey, SurveyRecord } from '../../src/model/types';
import { DEMO_USERS } from '../seeds/demoSeed';

import { call, startFixture, type Fixture, type Headers } from './emulatorFixture';

/**
 * Given to the seed at start and used again at each sign-in, so both sides must keep the same
 * value.
 */
const PASSWORD = 'a-demo-setting';
// Generated records on top of the demo's own, so that answer checks see many draws.
const EXTRA = 200;
let fixture: Fixture;
let headers: Headers;
let surveys: Survey[];

// Must finish before `surveys` is used: the tests filter it directly, without fetching it again.
beforeAll(async () => {
  fixture = await startFixture({ seed: 'demo', demoPassword: PASSWORD, records: EXTRA });
  headers = await fixture.signIn(DEMO_USERS.demo, PASSWORD);
  const projects = (await call(`${fixture.url}/api/projects`, headers)).body;
  surveys = [];
  for (const project of projects) surveys.push(...(await call(`${fixture.url}/api/projects/${project.id}/surveys`, headers)).body);
});
afterAll(() => fixture.stop());

/**
 * A function rather than a constant, because `surveys` is still unset while the file loads.
 * Surveys without a form add nothing.
 */
const fields = (): Question[] => surveys.flatMap((survey) => survey.form?.fields ?? []);
/**
 * Reads a single page of at most 1000 records; a survey that outgrew it would come back cut short
 * and fail the comparison with `record_count`.
 */
const recordsOf = async (survey: Survey): Promise<SurveyRecord[]> =>
  (await call(`${fixture.url}/api/surveys/${survey.id}/records?offset=0&limit=1000`, headers)).body;

test('the forms use every question type, in English and Spanish', () => {
  const types = new Set(fields().map((field) => field.type));
  for (const type of ['text', 'string', 'int', 'decimal', 'select1', 'select', 'date', 'dateTime', 'time', 'geopoint', 'binary', 'barcode', 'calculate', 'group', 'end_group', 'meta']) {
    expect(types).toContain(type);
  }
  for (const survey of surveys.filter((s) => s.form)) {
    const languages = survey.form!.languages!.length;
    for (const field of survey.form!.fields) {
      // Each kind of text may be missing, but one that is present needs exactly one entry per form
      // language.
      for (const texts of [field.labels, field.hint, field.constraint_labels, ...(field.options ?? []).map((o) => o.labels)]) {
        if (texts) expect(texts).toHaveLength(languages);
      }
    }
  }
  expect(surveys.map((s) => s.form?.languages)).toContainEqual(['English', 'Spanish']);
});

test('one single-page form holds every question type a user answers, a long one-choice list among them', () => {
  const answered = ['text', 'string', 'int', 'decimal', 'select1', 'select', 'date', 'dateTime', 'time', 'geopoint', 'binary', 'barcode', 'calculate', 'group'];
  // A survey without a form gives an empty set of types and so drops out at `every`.
  const complete = surveys.filter((s) => {
    const types = new Set(s.form?.fields.map((field) => field.type));
    return s.form_type === 'single_page' && answered.every((type) => types.has(type));
  });
  // Compares the whole list, so a second form that came to hold all these types would fail here
  // too.
  expect(complete.map((s) => s.title)).toEqual(['Field Equipment Check']);
  // More than four options: a single page shows the option selector's button.
  expect(complete[0].form!.fields.some((f) => f.type === 'select1' && (f.options?.length ?? 0) > 4)).toBe(true);
});

test('groups, relevance of every shape, every kind of constraint, cascades and calculations', () => {
  const all = fields();
  expect(all.some((f) => f.type === 'group' && f.appearance === 'field-list')).toBe(true);
  expect(all.some((f) => f.type === 'group' && f.appearance !== 'field-list')).toBe(true);
  const relevance = all.flatMap((f) => (f.relevant ? [f.relevant as unknown[]] : []));
  // Three shapes are wanted: a list closed by the text 'ors', one that starts with a nested list,
  // and a flat list of condition objects.
  expect(relevance.some((list) => list.at(-1) === 'ors')).toBe(true);
  expect(relevance.some((list) => Array.isArray(list[0]))).toBe(true);
  expect(relevance.some((list) => list.every((c) => typeof c === 'object' && !Array.isArray(c)))).toBe(true);
  // Two levels are opened: the list of each question, then the condition groups nested in it.
  expect(relevance.flat(2).some((c) => typeof c === 'object' && c !== null && 'selected' in c)).toBe(true);

  const constraints = all.flatMap((f) => (f.constraint ? [f.constraint] : []));
  const stems = surveys.map((s) => s.xml_form_file_name?.replace('.xml', '')).filter(Boolean) as string[];
  // Each pattern needs at least one matching constraint in the whole demo; `. >= 0`, for example,
  // meets the first.
  for (const test of [/^\. >=? \d+$/, /^\. != '/, /string-length/, / and /, / or /, /^regex\(\., '/]) expect(constraints.some((c) => test.test(c))).toBe(true);
  // A form's file name between slashes marks a constraint that refers to another question by its
  // path.
  expect(constraints.some((c) => stems.some((stem) => c.includes(`/${stem}/`)))).toBe(true);

  // A filter chain three questions deep: each list filtered by the one before.
  const filterOf = (name: string) => all.find((f) => f.name === name)?.options?.find((o) => o.filter)?.filter?.field;
  // If c is filtered by b and b by a, then `filterOf(c)` is b and `filterOf(b)` is a, so c counts.
  // Were b unfiltered, the outer call would give undefined and c would not.
  const chained = all.filter((f) => f.options?.some((o) => o.filter) && filterOf(filterOf(f.name) ?? '') !== undefined);
  expect(chained.length).toBeGreaterThan(0);
  // Inside a group, a filter names its sibling by the short name.
  const names = new Set(all.map((f) => f.name));
  // In a group `site`, a filter on `region` counts when the form questions include `site_region`.
  expect(all.some((f) => f.group_name && f.options?.some((o) => o.filter && names.has(`${f.group_name}_${o.filter.field}`)))).toBe(true);

  const calculations = all.filter((f) => f.type === 'calculate').map((f) => f.calculation ?? '');
  expect(calculations.some((c) => c.startsWith('concat('))).toBe(true);
  expect(calculations.some((c) => /\$\{\w+\} \* /.test(c))).toBe(true);
  expect(all.some((f) => f.metadata && f.name.includes('email'))).toBe(true);
});

test('every condition, option filter and calculation names a question of its form, as the client reads the names', () => {
  const unknown: string[] = [];
  for (const survey of surveys.filter((s) => s.form)) {
    const names = new Set(survey.form!.fields.map((f) => f.name));
    const stem = survey.xml_form_file_name?.replace(/\.xml$/, '');
    for (const field of survey.form!.fields) {
      // Conditions and filters of a group's member name siblings by their short names.
      const prefix = field.group_name && field.type !== 'group' ? `${field.group_name}_` : '';
      // `flat` opens nested condition groups, and the type check drops connecting texts such as
      // 'ors', which name no question.
      const conditions = (field.relevant ?? []).flat().filter((c) => typeof c === 'object') as { field_name: string }[];
      const filters = (field.options ?? []).flatMap((o) => (o.filter ? [o.filter.field] : []));
      const references = [...(field.calculation ?? '').matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]);
      const constraint = field.constraint ?? '';
      // Takes what follows the last slash as the name: `. > /stem/age` gives `age`. This relies on
      // the path standing at the end of the constraint.
      if (stem && constraint.includes(stem)) references.push(constraint.slice(constraint.lastIndexOf('/') + 1).trim());
      // Only conditions and filters get the group prefix; names from calculations and constraint
      // paths are looked up as written.
      for (const name of [...[...conditions.map((c) => c.field_name), ...filters].map((n) => prefix + n), ...references]) {
        if (!names.has(name)) unknown.push(`${survey.title}, ${field.name}: ${name}`);
      }
    }
  }
  // Misses are collected first, so one failure lists every wrong name with its survey and
  // question.
  expect(unknown).toEqual([]);
});

test('survey kinds: a child with its own child, one page and paginated, invisible, one-way, without a form', () => {
  const byId = new Map(surveys.map((s) => [s.id, s]));
  // True only for a survey whose parent has a parent itself, which makes three levels.
  expect(surveys.some((s) => s.parent_survey_id && byId.get(s.parent_survey_id)?.parent_survey_id)).toBe(true);
  expect(surveys.some((s) => s.form_type === 'single_page')).toBe(true);
  expect(surveys.some((s) => s.form && s.form_type !== 'single_page')).toBe(true);
  // Child surveys are left out, so a hidden survey must exist at the top level too.
  expect(surveys.some((s) => s.visible === false && !s.parent_survey_id)).toBe(true);
  expect(surveys.some((s) => s.sync_setting === 'one_way')).toBe(true);
  expect(surveys.some((s) => !s.form)).toBe(true);
});

test('two-way surveys have records, and each child record points at a record of its parent', async () => {
  for (const survey of surveys.filter((s) => s.sync_setting === 'two_way' && s.form)) {
    const records = await recordsOf(survey);
    expect(records.length).toBe(survey.record_count);
    expect(records.length).toBeGreaterThan(0);
    // Answers only to questions of the form, in the keys the client writes.
    const keys = new Set(['id', 'created_at', 'updated_at', 'client_updated_at']);
    // A geopoint `spot` may appear as `spot_lat`, `spot_lng`, `spot_alt` and `spot_acc`, but not
    // as plain `spot`.
    for (const field of survey.form!.fields) {
      for (const suffix of field.type === 'geopoint' ? ['_lat', '_lng', '_alt', '_acc'] : ['']) keys.add(field.name + suffix);
    }
    for (const record of records) for (const key of Object.keys(record)) expect(keys).toContain(key);
    if (survey.parent && survey.foreign_key) {
      // The parent must be among the surveys the demo user can see; otherwise the lookup finds
      // nothing and the test fails.
      const parentRecords = await recordsOf(surveys.find((s) => s.id === survey.parent!.id)!);
      // The child's foreign key column has to hold a value from the parent's primary key column,
      // which the survey names itself.
      const keys = new Set(parentRecords.map((r) => r[survey.parent!.primary_key!]));
      for (const record of records) expect(keys).toContain(record[survey.foreign_key]);
    }
  }
});

test('demo records pass the checks the client makes of answers when a record is saved', async () => {
  const unchecked = new Set(['group', 'calculate', 'binary']);
  for (const survey of surveys.filter((s) => s.sync_setting === 'two_way' && s.form)) {
    // Leaves out whatever is no field, is read-only or metadata, or has one of the unchecked
    // types.
    const questions = survey.form!.fields.filter((q) => !FormLogic.isNonField(q) && !q.readonly && !q.metadata && !unchecked.has(q.type));
    for (const record of await recordsOf(survey)) {
      for (const question of questions) {
        const { valid } = FormLogic.validate(question, { survey, record }, record);
        const answer = record[question.name];
        // Name and answer stand on both sides, so only `valid` can differ and a failure shows
        // which answer was refused.
        expect({ question: question.name, answer, valid }).toEqual({ question: question.name, answer, valid: true });
      }
    }
  }
});

test('a white-label user with a PNG logo, and a user without projects', async () => {
  // Signs in by a direct request, since the brand is in the response body while `fixture.signIn`
  // gives the session headers.
  const response = await fetch(`${fixture.url}/api/users/sign_in`, { method: 'POST', headers: { email: DEMO_USERS.whiteLabel, password: PASSWORD } });
  const { brand } = (await response.json()).data;
  expect(brand).toMatchObject({ white_label: true, primary: expect.stringMatching(/^#[0-9a-f]{6}$/i), secondary: expect.stringMatching(/^#[0-9a-f]{6}$/i) });
  const logo = Buffer.from(await (await fetch(brand.logo_url)).arrayBuffer());
  // A PNG file starts with one non-text byte, followed by these three letters.
  expect(logo.subarray(1, 4).toString()).toBe('PNG');
  // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and the
  // 8 bytes that open the header chunk.
  expect([logo.readUInt32BE(16), logo.readUInt32BE(20)]).toEqual([96, 96]);

  // Signing in has to work, and the answer is an empty list rather than an error.
  const newcomer = await fixture.signIn(DEMO_USERS.withoutProjects, PASSWORD);
  expect((await call(`${fixture.url}/api/projects`, newcomer)).body).toEqual([]);
});

test('generated records are added on top of the demo, spread over the two-way surveys', async () => {
  // Sums the `record_count` of each survey, so no records need to be fetched.
  const count = async (f: Fixture) => {
    const session = await f.signIn(DEMO_USERS.demo, PASSWORD);
    let total = 0;
    for (const project of (await call(`${f.url}/api/projects`, session)).body) {
      for (const survey of (await call(`${f.url}/api/projects/${project.id}/surveys`, session)).body) total += survey.record_count;
    }
    return total;
  };
  // With 223 extra records against 200, the demo's own records cancel out and the totals must
  // differ by exactly 23.
  const bigger = await startFixture({ seed: 'demo', demoPassword: PASSWORD, records: EXTRA + 23 });
  try {
    expect((await count(bigger)) - (await count(fixture))).toBe(23);
  } finally {
    await bigger.stop();
  }
});
