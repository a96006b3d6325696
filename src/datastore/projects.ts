/*
 * Stores each project as a row whose data column holds the whole project as JSON, and prunes
 * projects together with their surveys in one transaction.
 */
import type { Project } from '@/model/types';

import { inTransaction, runEachInTransaction } from './sharedConnection';
import { LISTED, sqlList, sqlValue } from './sqlValue';

export async function insertProjects(projects: readonly Project[]): Promise<true> {
  return runEachInTransaction(
    'INSERT OR REPLACE INTO projects (id, name, data) VALUES (?, ?, ?)',
    projects.map((project) => [sqlValue(project.id), sqlValue(project.name), JSON.stringify(project)]),
  );
}

/** Keeps only the listed projects and the surveys of those projects (their records stay). */
export async function deleteProjects(projectIds: readonly number[]): Promise<void> {
  const kept = [sqlList(projectIds)];
  await inTransaction(async (tx) => {
    await tx.run(`DELETE FROM projects WHERE id NOT IN ${LISTED}`, kept);
    // A survey whose project_id is NULL survives a non-empty list, because NOT IN then yields NULL
    // rather than true.
    await tx.run(`DELETE FROM surveys WHERE project_id NOT IN ${LISTED}`, kept);
  });
}
