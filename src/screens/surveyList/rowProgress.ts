// How a survey row shows the running flow, from its entry's part of the downloads. Pure, so the
// rows can be drawn from hand-made statuses and tested alone.
import type { EntryProgress } from '@/sync/surveyListStatus';

export type RowView =
  /** The total and the links, which work only when `active`. */
  | { kind: 'links'; active: boolean }
  /** The download on its way: a share from 0 to 1, or null when the server did not say how much comes. */
  | { kind: 'download'; share: number | null; loadingTitle: string | null; finishedMembers: number; memberCount: number };

/**
 * A row whose records are in can be opened at once, while other rows still download. Without a
 * download of its flow (none runs, or a sync is still sending) the loaded flags decide.
 */
export function rowView(progress: EntryProgress | undefined, recordsLoaded: boolean): RowView {
  if (!progress) return { kind: 'links', active: recordsLoaded };
  if (progress.done) return { kind: 'links', active: true };
  const { received, expected, loadingTitle, finishedMembers, memberCount } = progress;
  const share = expected === null ? null : expected > 0 ? Math.min(1, received / expected) : 0;
  return { kind: 'download', share, loadingTitle, finishedMembers, memberCount };
}
