// The service's data for the UI benchmark: one field worker, generated forms of 20, 500 and 2,000
// questions, a two-way survey holding 10,000 records, and a short form with a photo.
import { DEMO_PASSWORD } from '../../e2e/harness';
import type { EmulatorStore } from '../../emulator/EmulatorStore';
import { householdSurvey, type SurveyDefinition } from '../../emulator/seeds/demoSurveys';
import { identityFields, option, question } from '../../emulator/seeds/formBuilders';
import { createRandom, sampleRecord } from '../../emulator/seeds/sampleRecord';
import type { Question } from '../../src/model/types';

export const BENCH_EMAIL = 'bench@tarvello.test';
export const BENCH_PASSWORD = DEMO_PASSWORD;

const BLOCK = 18;
const TYPES = ['string', 'int', 'select1', 'text', 'decimal', 'select'] as const;
const CHOICES = ['none', 'some', 'half', 'most', 'all'];

/**
 * `count` questions in groups of 18, a mix of typed answers and choices; every other question is
 * relevant only while the one before it is not "skip", every third group only while the first
 * answer is not "stop", and every third group is a field list (one page of a paginated form).
 */
export function generatedQuestions(count: number): Question[] {
  const fields: Question[] = [...identityFields()];
  let first: string | undefined;
  for (let block = 0, made = 0; made < count; block++) {
    const groupName = `g${block}`;
    fields.push(
      question(groupName, 'group', [`Part ${block + 1}`], {
        appearance: block % 3 === 2 ? 'field-list' : undefined,
        relevant: block % 3 === 1 && first ? [{ field_name: first, comparison_symbol: '!=', value: 'stop' }] : undefined,
      }),
    );
    for (let i = 0; i < BLOCK && made < count; i++, made++) {
      const name = `${groupName}_q${i}`;
      const type = TYPES[i % TYPES.length];
      first ??= name;
      fields.push(
        question(name, type, [`Question ${made + 1}: what was seen at point ${i + 1} of part ${block + 1}?`], {
          group_name: groupName,
          hint: i % 4 === 0 ? [{ value: 'Write what you saw, not what you were told.' }] : undefined,
          relevant: i % 2 === 1 ? [{ field_name: `${groupName}_q${i - 1}`, comparison_symbol: '!=', value: 'skip' }] : undefined,
          options: type === 'select1' || type === 'select' ? CHOICES.map((choice) => option(choice, [choice])) : undefined,
        }),
      );
    }
    fields.push({ name: 'end_group', type: 'end_group' });
  }
  return fields;
}

function generatedSurvey(title: string, questions: number, formType: 'single_page' | 'paginated'): SurveyDefinition {
  return {
    title,
    visible: true,
    sync_setting: 'one_way',
    form_type: formType,
    primary_label: 'g0_q0',
    form: { fields: generatedQuestions(questions), languages: ['English'] },
  };
}

/** A typed (string) question in the middle of a generated form. */
export function middleQuestion(questions: number): string {
  return `g${Math.floor(questions / BLOCK / 2)}_q0`;
}

/** A note and a photo on one page, in one language: quick to save again and again. */
function photoNoteSurvey(): SurveyDefinition {
  return {
    title: 'Photo Notes',
    visible: true,
    sync_setting: 'one_way',
    form_type: 'single_page',
    primary_label: 'note',
    form: {
      languages: ['English'],
      fields: [...identityFields(), question('note', 'string', ['What was seen?']), question('photo', 'binary', ['A photo of it'])],
    },
  };
}

export interface BenchSurveys {
  singlePage20: number;
  singlePage500: number;
  singlePage2000: number;
  paginated2000: number;
  records: number;
  photoNotes: number;
}

export const RECORDS = 10_000;

/** Fills an empty emulator store; `surveys` receives the ids of what it made. */
export function benchSeed(surveys: Partial<BenchSurveys>) {
  return async (store: EmulatorStore): Promise<void> => {
    const organisationId = store.addOrganisation({ name: 'Bench Co-op' });
    await store.addUser({ organisationId, name: 'Bea Bench', email: BENCH_EMAIL, password: BENCH_PASSWORD });
    const projectId = store.addProject(organisationId, { name: 'Large Forms', description: 'Generated forms and records' });
    surveys.singlePage20 = store.addSurvey(projectId, generatedSurvey('Short Form 20', 20, 'single_page'));
    surveys.singlePage500 = store.addSurvey(projectId, generatedSurvey('Long Form 500', 500, 'single_page'));
    surveys.singlePage2000 = store.addSurvey(projectId, generatedSurvey('Long Form 2000', 2000, 'single_page'));
    surveys.paginated2000 = store.addSurvey(projectId, generatedSurvey('Paged Form 2000', 2000, 'paginated'));
    surveys.photoNotes = store.addSurvey(projectId, photoNoteSurvey());
    const households = householdSurvey();
    const recordsId = store.addSurvey(projectId, households);
    surveys.records = recordsId;
    const random = createRandom(2026);
    // A seed runs inside one transaction already.
    for (let i = 0; i < RECORDS; i++) store.addRecord(recordsId, sampleRecord(households, i, random, BENCH_EMAIL));
  };
}
