import type { EmbeddedDashboard } from '@/model/types';

/**
 * The project's dashboards, in the order the server gave them. Ids are compared as text, since
 * the server may send a project's id as the number 7 in one place and the text "7" in another.
 * No list yet (dashboards not downloaded) means none.
 */
export function dashboardsOfProject(
  dashboards: readonly EmbeddedDashboard[] | null | undefined,
  projectId: number | string | null,
): EmbeddedDashboard[] {
  if (!dashboards || projectId === null || projectId === undefined) return [];
  const wanted = String(projectId);
  return dashboards.filter((dashboard) => dashboard.project_id !== undefined && dashboard.project_id !== null && String(dashboard.project_id) === wanted);
}

/**
 * Only pages of the web are shown: any other kind of address ("javascript:", "file:") from the
 * server would run in, or read from, the app itself.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);
}
