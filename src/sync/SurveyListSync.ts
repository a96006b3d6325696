import type { Dispatch } from 'redux';

import { networkInterruptionOccurred } from '@/api/networkInterruptionOccurred';
import { errorText, isSuccess, type StatusLine } from '@/api/statusError';
import { DataStore } from '@/datastore/DataStore';
import { TWO_WAY_SYNC } from '@/model/types';
import type { EmbeddedDashboard, Project, Survey } from '@/model/types';
import { showAlert } from '@/platform/alert';
import { ErrorReporter } from '@/platform/errorReporter';
import type { AppAction } from '@/store/appAction';
import type { AppSettingsState } from '@/store/appSettingsProps';
import { getTranslation } from '@/store/getTranslation';
import { sessionRefused, type CurrentUser, type LoginState, type RefusedWork } from '@/store/loginProps';
import {
  projectsDownloaded,
  recordsDownloaded,
  setEmbeddedDashboards,
  setProjects,
  setSectionTotalRecordCount,
  setSurveys,
  setSyncLogId,
  startSyncing,
  stopSyncing,
  surveysDownloaded,
  syncFinishedAt,
  toggleUnsyncedRecords,
  type SurveyListState,
  type SyncLogId,
} from '@/store/surveyListProps';

import { completionMessage } from './completionMessage';
import { failureMessageKey } from './failureKind';
import { flowGuard, type Flow } from './flowGuard';
import { ServerApi, type RefusedUpload } from './ServerApi';
import {
  allRecordsIn,
  entryTotal,
  initialSurveyListStatus,
  withFlowEnded,
  withListEntries,
  withNextUpload,
  withProgress,
  withSurveyFinished,
  withUploadsOver,
  withUploadsStarting,
  type SurveyListStatus,
} from './surveyListStatus';

/** What the flows read of the state tree. */
export interface SyncFlowState {
  surveyListProps: SurveyListState;
  loginProps: LoginState;
  appSettingsProps: AppSettingsState;
  network: { isConnected: boolean | null };
}

export interface SurveyListSyncOptions {
  dispatch: Dispatch<AppAction>;
  getState: () => SyncFlowState;
  /** The plain alert; the platform's by default. */
  alert?: (message: string) => void;
}

/** What the screen shows of the flows; a new frozen object after every change. */
export interface SurveyListSyncSnapshot {
  readonly surveyListStatus: SurveyListStatus;
  readonly recordsSyncedToServerCount: number;
  /** The flow running anywhere in the app, or null. */
  readonly running: Flow | null;
}

/**
 * The first load and the sync of the survey list screen. The screen owns one instance, calls its
 * flows, and reads `getSnapshot()` (with `subscribe`, as `useSyncExternalStore` does).
 */
export class SurveyListSync {
  private surveyListStatus: SurveyListStatus = initialSurveyListStatus;
  private recordsSyncedToServerCount = 0;
  private snapshot: SurveyListSyncSnapshot;

  private readonly dispatch: Dispatch<AppAction>;
  private readonly getState: () => SyncFlowState;
  private readonly alert: (message: string) => void;
  private readonly listeners = new Set<() => void>();
  private stopWatchingFlows: (() => void) | null = null;
  /** The signed-in user the last flow was started for; undefined before any flow. */
  private flowUser: CurrentUser | null | undefined = undefined;
  /** That user signed out while the flow ran: it stays so, even if they sign in again. */
  private flowUserLeft = false;

  constructor({ dispatch, getState, alert = showAlert }: SurveyListSyncOptions) {
    // A flow outlives a sign-out (the menu stays usable meanwhile): what it brings in after that
    // must not fill the next user's list, or tell the sign-in screen how the sync went.
    this.dispatch = (action) => (this.userChanged() ? action : dispatch(action));
    this.getState = getState;
    this.alert = (message) => {
      if (!this.userChanged()) alert(message);
    };
    this.snapshot = this.takeSnapshot();
  }

  /**
   * Calls `listener` after every change of the status, the counter or the running flow (of any
   * instance); returns the unsubscriber.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    this.stopWatchingFlows ??= flowGuard.subscribe(() => this.notify());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopWatchingFlows?.();
      this.stopWatchingFlows = null;
    };
  }

  /** The same object until something changes, then a new one. */
  getSnapshot(): SurveyListSyncSnapshot {
    // Without a subscriber this instance hears nothing of other instances' flows.
    if (this.snapshot.running !== flowGuard.running()) this.snapshot = this.takeSnapshot();
    return this.snapshot;
  }

  everythingLoaded(): boolean {
    const { projectsLoaded, surveysLoaded, recordsLoaded } = this.getState().surveyListProps;
    return projectsLoaded && surveysLoaded && recordsLoaded;
  }

  /** True while a flow runs; the screen keeps "Sync Data" disabled meanwhile. */
  isRunning(): boolean {
    return flowGuard.running() !== null;
  }

  async loadSurveyListFromServer(): Promise<void> {
    if (flowGuard.running()) return;
    if (!this.isOnline()) {
      this.alert(this.texts().unableToSyncWithServer);
      return;
    }
    this.claim('firstLoad');
    try {
      const projects = this.setProjects(await ServerApi.fetchRemoteProjects());
      if (!projects) {
        // A refused list stops the load without a word; a refused session is remembered, so that
        // the load is offered again once the user has signed in again.
        this.sessionWasRefused('firstLoad');
        return;
      }
      const surveys = await this.setSurveys(projects, (project) => ServerApi.fetchRemoteSurveys(project));
      this.dispatch(surveysDownloaded());
      if (surveys.length === 0) {
        await this.finishFirstLoad();
        return;
      }
      await this.setRecords(surveys);
    } catch (error) {
      if (!this.sessionWasRefused('firstLoad')) {
        if (!networkInterruptionOccurred(error)) ErrorReporter.notify(error, 'Error in loadSurveyListFromServer()');
        this.alert(this.failureText(error));
      }
      this.resetDownloadingState();
    } finally {
      this.release();
    }
  }

  async sync(): Promise<void> {
    if (flowGuard.running()) return;
    if (!this.isOnline()) {
      this.alert(this.texts().unableToSyncWithServer);
      return;
    }
    this.claim('sync');
    // Failures are reported against this sync's own log, never an earlier one left in the slice.
    let syncLogId: SyncLogId = null;
    try {
      this.dispatch(startSyncing());
      const start = await ServerApi.startSyncProcess(this.getState().loginProps.currentUser?.id);
      if (!isSuccess(start.status)) {
        this.refuse(start);
        return;
      }
      syncLogId = (JSON.parse(start.body) as { sync_log_id: SyncLogId }).sync_log_id;
      this.dispatch(setSyncLogId(syncLogId));
      const refused = await this.saveUnsyncedRecords(this.getState().surveyListProps.surveys ?? []);
      this.reportRefusals(refused);
      const projects = this.setProjects(await ServerApi.syncProjects());
      if (!projects) {
        // The refusal of the project list comes without its answer: a server error.
        this.refuse(null);
        return;
      }
      const surveys = await this.setSurveys(projects, (project) => ServerApi.syncSurveys(project));
      this.dispatch(surveysDownloaded());
      for (const survey of surveys) {
        if (survey.sync_setting === TWO_WAY_SYNC) {
          await ServerApi.syncRecords(survey, (downloaded, count) => this.updateProgress(downloaded, count));
          this.surveyFinished(survey);
        }
      }
      this.dispatch(recordsDownloaded());
      await ServerApi.updateLastSyncedTime(syncLogId);
      this.dispatch(syncFinishedAt(Date.now()));
      this.alert(completionMessage(this.texts(), this.recordsSyncedToServerCount, refused.length));
      this.recordsSyncedToServerCount = 0;
      this.notify();
      this.dispatch(setSyncLogId(null));
      this.dispatch(stopSyncing());
    } catch (error) {
      await this.reportFailedSync(syncLogId, error);
    } finally {
      await this.keepUnsyncedFlag();
      this.release();
    }
  }

  /** Sends the records waiting on the device, telling the screen which one goes out of how many. */
  private async saveUnsyncedRecords(surveys: Survey[]): Promise<RefusedUpload[]> {
    const waiting = await DataStore.countUnsyncedRecords();
    const total = surveys.reduce((sum, survey) => sum + (waiting[String(survey.id)] ?? 0), 0);
    if (total > 0) this.setStatus(withUploadsStarting(this.surveyListStatus, total));
    try {
      return await ServerApi.saveUnsyncedRecords(
        surveys,
        () => this.syncCallback(),
        () => this.setStatus(withNextUpload(this.surveyListStatus)),
      );
    } finally {
      this.setStatus(withUploadsOver(this.surveyListStatus));
    }
  }

  /** Counts one record the server accepted during the uploads. */
  private syncCallback(): void {
    this.recordsSyncedToServerCount += 1;
    this.notify();
  }

  /** Sends the list (when there is one) and "PROJECTS_LOADED"; passes the list on. */
  private setProjects(projects: Project[] | undefined): Project[] | undefined {
    if (!projects) return undefined;
    this.dispatch(setProjects(projects));
    this.dispatch(projectsDownloaded());
    return projects;
  }

  /** Fetches each project's surveys in turn, publishes the joined list and builds the status. */
  private async setSurveys(projects: Project[], fetchSurveys: (project: Project) => Promise<Survey[]>): Promise<Survey[]> {
    const surveys: Survey[] = [];
    for (const project of projects) surveys.push(...(await fetchSurveys(project)));
    this.dispatch(setSurveys(surveys));
    this.setListStatus();
    return surveys;
  }

  /** Downloads the records of the two-way surveys one survey after another. */
  private async setRecords(surveys: Survey[]): Promise<void> {
    for (const survey of surveys) {
      if (survey.sync_setting === TWO_WAY_SYNC) {
        await ServerApi.fetchRemoteRecords(survey, (downloaded, count) => this.updateProgress(downloaded, count));
        this.surveyFinished(survey);
      } else {
        this.updateProgress(survey, Number(survey.record_count ?? 0));
      }
    }
    // The announced counts may never be reached (fewer records than announced, a survey in two
    // entries): the load is over once the last survey is in.
    this.finishFirstLoadInBackground();
  }

  private setListStatus(): void {
    const { surveys } = this.getState().surveyListProps;
    // The first load downloads every record a survey announces; a sync only those changed since.
    this.setStatus(withListEntries(this.surveyListStatus, surveys ?? [], flowGuard.running() === 'firstLoad'));
    this.setSectionTotalRecords();
    // An empty list is finished by the first load itself, which reports a failure of the last step.
    if (this.surveyListStatus.totalRecordCount === 0 && (surveys?.length ?? 0) > 0) this.finishFirstLoadInBackground();
    void this.setDashBoards();
  }

  private setSectionTotalRecords(): void {
    for (const [surveyId, entry] of Object.entries(this.surveyListStatus.entries)) {
      this.dispatch(setSectionTotalRecordCount(Number(surveyId), entryTotal(entry)));
    }
  }

  /** Fetches the dashboards of every project that has them; a failure leaves the previous list. */
  private async setDashBoards(): Promise<void> {
    try {
      const dashboards: EmbeddedDashboard[] = [];
      for (const project of this.getState().surveyListProps.projects ?? []) {
        if (!this.isOnline() || project.has_embedded_dashboards !== true) continue;
        dashboards.push(...((await ServerApi.fetchEmbeddedDashboards(project)) ?? []));
      }
      this.dispatch(setEmbeddedDashboards(dashboards));
    } catch {
      // Dashboards are an extra: the lists stay usable without them.
    }
  }

  /** Called once per downloaded page and once per survey whose records stay on the server. */
  private updateProgress(survey: Survey, count: number): void {
    this.setStatus(withProgress(this.surveyListStatus, survey, count));
    if (allRecordsIn(this.surveyListStatus)) this.finishFirstLoadInBackground();
  }

  /** The survey's records are in: its rows can be opened once their other members are too. */
  private surveyFinished(survey: Survey): void {
    this.setStatus(withSurveyFinished(this.surveyListStatus, survey));
  }

  private setStatus(status: SurveyListStatus): void {
    this.surveyListStatus = status;
    this.notify();
  }

  /** Ends a flow that failed or was refused: everything marked loaded, the sync button enabled. */
  private resetDownloadingState(): void {
    this.dispatch(projectsDownloaded());
    this.dispatch(surveysDownloaded());
    this.dispatch(recordsDownloaded());
  }

  /**
   * Uploads the server refused stay on the device; they are reported once per sync, with what
   * the server answered and the records' keys.
   */
  private reportRefusals(refused: readonly RefusedUpload[]): void {
    if (refused.length === 0) return;
    const statuses = [...new Set(refused.map((upload) => upload.status))].join(', ');
    ErrorReporter.notify(new Error(`The server refused ${refused.length} record(s) (status ${statuses})`), 'Error in sync()', {
      refused_uploads: refused,
      user: this.getState().loginProps.currentUser,
    });
  }

  /**
   * The flag of unsynced records follows the device after a sync, finished or not: records the
   * server refused, or saved again while they were sent, are still waiting.
   */
  private async keepUnsyncedFlag(): Promise<void> {
    try {
      if (await DataStore.checkForUnsyncedRecords()) this.dispatch(toggleUnsyncedRecords(true));
    } catch (error) {
      ErrorReporter.notify(error, 'Error in sync()');
    }
  }

  private refuse(answer: StatusLine | null): void {
    if (!this.sessionWasRefused('sync')) this.alert(this.failureText(answer));
    this.resetDownloadingState();
  }

  private async reportFailedSync(syncLogId: SyncLogId, error: unknown): Promise<void> {
    // Without a session the server takes no report; the sync is offered again once the user has
    // signed in again, and the server's sync log of this one stays open.
    if (this.sessionWasRefused('sync')) {
      this.resetDownloadingState();
      return;
    }
    try {
      await ServerApi.failedSync(syncLogId, error);
    } catch {
      // Best effort: the user is told and the report is made whatever the server does.
    }
    if (!networkInterruptionOccurred(error)) {
      ErrorReporter.notify(error, 'Error in sync()', { user: this.getState().loginProps.currentUser });
    }
    this.alert(`${this.failureText(error)} | ${errorText(error)}`);
    this.resetDownloadingState();
  }

  /**
   * Marks the records loaded and fetches the last-sync value, once per first load. The sync has
   * its own ending, and a `syncing` flag left over from an interrupted run is not trusted.
   */
  private finishFirstLoad(): Promise<unknown> | undefined {
    if (flowGuard.running() === 'sync' || this.getState().surveyListProps.recordsLoaded) return undefined;
    this.dispatch(recordsDownloaded());
    this.dispatch(syncFinishedAt(Date.now()));
    return ServerApi.updateLastSyncedTime();
  }

  private finishFirstLoadInBackground(): void {
    // Without an answer the last-sync value stays as it was; the next sync asks for more.
    this.finishFirstLoad()?.catch(() => undefined);
  }

  /** Takes the app-wide guard for `flow`, which the caller has seen free. */
  private claim(flow: Flow): void {
    this.flowUser = this.getState().loginProps.currentUser;
    this.flowUserLeft = false;
    // Each flow's progress starts from nothing: the rows must not show the last one's.
    this.surveyListStatus = initialSurveyListStatus;
    flowGuard.claim(flow);
    this.notify();
  }

  private release(): void {
    this.surveyListStatus = withFlowEnded(this.surveyListStatus);
    flowGuard.release();
    this.notify();
  }

  private takeSnapshot(): SurveyListSyncSnapshot {
    return Object.freeze({
      surveyListStatus: this.surveyListStatus,
      recordsSyncedToServerCount: this.recordsSyncedToServerCount,
      running: flowGuard.running(),
    });
  }

  /**
   * True once the user the flow was started for has signed out. Signing in again as the same user
   * after the server ended the session, without signing out, changes nothing: the flow goes on
   * for them.
   */
  private userChanged(): boolean {
    if (this.flowUser === undefined || this.flowUserLeft) return this.flowUserLeft;
    const user = this.getState().loginProps.currentUser;
    const same = user && this.flowUser ? String(user.id) === String(this.flowUser.id) : user === this.flowUser;
    this.flowUserLeft = !same;
    return this.flowUserLeft;
  }

  /**
   * True when the server has ended the signed-in user's session (every refusal of it is marked in
   * the login slice as it arrives): the app then asks for the password in one dialog of its own,
   * which speaks for the flow, and the flow only adds that `work` was refused.
   */
  private sessionWasRefused(work: RefusedWork): boolean {
    if (this.getState().loginProps.sessionEnded === null) return false;
    this.dispatch(sessionRefused(work));
    return true;
  }

  private isOnline(): boolean {
    return this.getState().network.isConnected === true;
  }

  private texts() {
    return getTranslation(this.getState().appSettingsProps);
  }

  /** What the user is told of a failure or a refusal: a lost connection only when it was one. */
  private failureText(failure: unknown): string {
    return this.texts()[failureMessageKey(failure)];
  }

  private notify(): void {
    const { surveyListStatus, recordsSyncedToServerCount, running } = this.snapshot;
    if (
      surveyListStatus === this.surveyListStatus &&
      recordsSyncedToServerCount === this.recordsSyncedToServerCount &&
      running === flowGuard.running()
    ) {
      return;
    }
    this.snapshot = this.takeSnapshot();
    for (const listener of this.listeners) listener();
  }
}
