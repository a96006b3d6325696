/*
 * Stores a list of dashboards in one transaction, one row each, with values converted by sqlValue.
 */
import type { EmbeddedDashboard } from '@/model/types';

import { runEachInTransaction } from './sharedConnection';
import { sqlValue } from './sqlValue';

/** The dashboards' secret keys are never stored. */
export async function insertEmbeddedDashboards(dashboards: readonly EmbeddedDashboard[]): Promise<true> {
  // A replaced row gets NULL too, so a key it held is gone.
  return runEachInTransaction(
    `INSERT OR REPLACE INTO embedded_dashboards (id, project_id, dashboard_id, metabase_secret_key, title)
      VALUES (?, ?, ?, NULL, ?)`,
    dashboards.map((d) => [sqlValue(d.id), sqlValue(d.project_id), sqlValue(d.dashboard_id), sqlValue(d.title)]),
  );
}
