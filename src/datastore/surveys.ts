/*
 * Keeps survey definitions as JSON text in the `surveys` table, with the id and project id
 * repeated as columns so that SQL can filter on them. Reads and writes alike run in a transaction
 * on the shared connection, so a failure reaches the caller marked as the database's.
 */
import type { Survey } from '@/model/types';

import { readJsonRows } from './readJsonRows';
import { inTransaction, runEachInTransaction } from './sharedConnection';
import { LISTED, sqlList, sqlValue } from './sqlValue';

/**
 * A row replaced here gets `records_are_downloaded` back at 0, whereas `updateSurvey` touches
 * `data` alone and keeps that flag.
 */
export async function insertSurveys(surveys: readonly Survey[]): Promise<true> {
  return runEachInTransaction(
    'INSERT OR REPLACE INTO surveys (id, project_id, records_are_downloaded, data) VALUES (?, ?, 0, ?)',
    surveys.map((survey) => [sqlValue(survey.id), sqlValue(survey.project_id), JSON.stringify(survey)]),
  );
}

/** Replaces the stored definition of an existing survey; an unknown survey changes nothing. */
export async function updateSurvey(survey: Survey): Promise<true> {
  return runEachInTransaction('UPDATE surveys SET data = ? WHERE id = ?', [[JSON.stringify(survey), sqlValue(survey.id)]]);
}

/** Keeps only the listed surveys of one project; other projects and all records stay. */
export async function deleteSurveys(surveyIds: readonly number[], projectId: number): Promise<void> {
  // An empty `surveyIds` makes NOT IN true for every row, so all surveys of the project go.
  await inTransaction((tx) =>
    tx.run(`DELETE FROM surveys WHERE project_id = ? AND id NOT IN ${LISTED}`, [sqlValue(projectId), sqlList(surveyIds)]),
  );
}

export function findSurvey(surveyId: number): Promise<Survey | undefined> {
  return inTransaction(async (tx) => {
    const rows = await tx.all<{ id: number; data: unknown }>('SELECT id, data FROM surveys WHERE id = ?', [
      sqlValue(surveyId),
    ]);
    return readJsonRows<Survey, (typeof rows)[number]>(rows, 'findSurvey')[0]?.value;
  });
}
