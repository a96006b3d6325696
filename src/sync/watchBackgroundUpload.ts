import { DataStore, recordKey, type UploadRefusal } from '@/datastore/DataStore';
import type { Survey, SurveyRecord } from '@/model/types';
import { ErrorReporter } from '@/platform/errorReporter';
import type { ErrorReporterClient } from '@/platform/errorReporter/types';
import type { CurrentUser } from '@/store/loginProps';
import type { RootTree } from '@/store/rootState';

import { flowGuard } from './flowGuard';
import { retryPause } from './retryPause';
import { ServerApi } from './ServerApi';
import { uploadFailureOutcome, uploadOutcome, type UploadOutcome } from './uploadOutcome';

/** What the background upload reads of the state tree. */
export type BackgroundUploadState = Pick<RootTree, 'loginProps' | 'network' | 'appSettingsProps' | 'surveyListProps'>;

export interface WatchedStore {
  getState(): BackgroundUploadState;
  subscribe(listener: () => void): () => void;
}

/** Calls `run` once `ms` have passed; answers its cancel. */
export type After = (ms: number, run: () => void) => () => void;

const platformTimer: After = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface BackgroundUploadOptions {
  /** The timer of the pauses between tries: the platform's by default. */
  after?: After;
  reporter?: ErrorReporterClient;
}

/** Where the background upload stands. */
export type BackgroundUploadPhase =
  /** Nothing to send, or not now: signed out, offline, turned off, or the session refused. */
  | 'idle'
  /** Another flow (the first load, a sync) holds the app-wide guard. */
  | 'waiting'
  | 'sending'
  /** A pause before trying again, after a failure that may pass. */
  | 'pausing';

export interface BackgroundUpload {
  phase(): BackgroundUploadPhase;
  /** Stops watching; a record on its way still arrives. */
  stop(): void;
}

/** One pass over the unsynced records, from its start to its end. */
interface Pass {
  user: CurrentUser;
  /** Set to end the pass after the record on its way. */
  stop: boolean;
  /** False once another flow has taken the guard over. */
  holdsGuard: boolean;
  reported: boolean;
}

type PassEnd = 'done' | 'retry' | 'stopped';

/**
 * A record the server refused as it now stands: it goes again once the user has changed it, and
 * with the user's own "Sync Data" meanwhile, never in the background over and over.
 */
function refusedAsItStands(record: SurveyRecord, refusals: Record<string, UploadRefusal>): boolean {
  const key = recordKey(record);
  const refusal = key === null ? undefined : refusals[key];
  return refusal !== undefined && uploadOutcome(refusal) === 'refused' && !(Number(record.client_updated_at) > refusal.refusedAt);
}

class Uploads implements BackgroundUpload {
  private current: BackgroundUploadPhase = 'idle';
  private watching = true;
  private user: CurrentUser | null = null;
  private online = false;
  private enabled = false;
  /** The server ended the session: nothing goes until the user signs in again. */
  private sessionEnded = false;
  /** Passes in a row that left records to try again; the pauses grow with it. */
  private failures = 0;
  private pass: Pass | null = null;
  /** Another pass is due once the running one ends. */
  private passAgain = false;
  private cancelPause: (() => void) | null = null;
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly store: WatchedStore,
    private readonly after: After,
    private readonly reporter: ErrorReporterClient,
  ) {}

  phase(): BackgroundUploadPhase {
    return this.current;
  }

  stop(): void {
    this.watching = false;
    this.halt();
  }

  /**
   * Follows the tree: a sign-in, the device coming online (or being online at the start) and
   * the setting turned on start a pass; a sign-out, a session the server ended, going offline
   * and the setting turned off end it. Runs on every change of the tree, keystrokes included, so
   * it only compares.
   *
   * A refused session (401) is handled here alone: whichever request met it marks the session
   * ended in the tree (and the user is asked for the password there), so the uploads stop
   * without a word, stay stopped over a restart, and go again with the next sign-in.
   */
  observe(): void {
    const { loginProps, network, appSettingsProps } = this.store.getState();
    const user = loginProps.currentUser;
    const online = network.isConnected === true;
    const enabled = appSettingsProps.uploadInBackground;
    const started = (user !== null && user !== this.user) || (online && !this.online) || (enabled && !this.enabled);
    this.user = user;
    this.sessionEnded = loginProps.sessionEnded !== null;
    this.online = online;
    this.enabled = enabled;
    if (!this.allowed()) this.halt();
    else if (started) this.begin();
  }

  private allowed(): boolean {
    return this.watching && this.user !== null && !this.sessionEnded && this.online && this.enabled;
  }

  /** A fresh start: the pauses begin short again. */
  private begin(): void {
    this.failures = 0;
    this.cancelPause?.();
    this.cancelPause = null;
    this.start();
  }

  private halt(): void {
    this.cancelPause?.();
    this.cancelPause = null;
    this.stopWaitingForGuard();
    this.passAgain = false;
    if (this.pass) this.pass.stop = true;
    else this.current = 'idle';
  }

  private start(): void {
    if (!this.allowed() || !this.user) return;
    if (this.pass) {
      this.passAgain = true;
      return;
    }
    this.stopWaitingForGuard();
    const pass: Pass = { user: this.user, stop: false, holdsGuard: false, reported: false };
    // In place before the claim, which tells the guard's listeners at once.
    this.pass = pass;
    if (!flowGuard.claimGivingWay('backgroundUpload', () => this.takenOver(pass))) {
      this.pass = null;
      this.waitForGuard();
      return;
    }
    pass.holdsGuard = true;
    this.current = 'sending';
    void this.run(pass);
  }

  /** Another flow took the guard: this pass ends after its record, and the next one waits. */
  private takenOver(pass: Pass): void {
    pass.holdsGuard = false;
    pass.stop = true;
    this.passAgain = true;
  }

  private waitForGuard(): void {
    this.current = 'waiting';
    this.stopWaiting ??= flowGuard.subscribe(() => {
      if (flowGuard.running() === null) this.start();
    });
  }

  private stopWaitingForGuard(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private async run(pass: Pass): Promise<void> {
    let end: PassEnd;
    try {
      end = await this.sendAll(pass);
    } catch (error) {
      // The device's database could not list the records.
      this.report(pass, error);
      end = 'retry';
    }
    if (pass.holdsGuard) flowGuard.release();
    this.pass = null;
    this.ended(end);
  }

  private ended(end: PassEnd): void {
    const again = this.passAgain;
    this.passAgain = false;
    if (end === 'done') this.failures = 0;
    // A start asked for meanwhile (the device back online, another flow done) goes at once.
    if (this.allowed() && again) this.start();
    else if (this.allowed() && end === 'retry') this.pauseBeforeRetry();
    else this.current = 'idle';
  }

  private pauseBeforeRetry(): void {
    this.failures += 1;
    this.current = 'pausing';
    this.cancelPause = this.after(retryPause(this.failures), () => {
      this.cancelPause = null;
      this.start();
    });
  }

  /**
   * The unsynced records of the listed surveys, one at a time, as the sync sends them. A failure
   * of one record that may pass lets the others go; a lost connection ends the pass.
   */
  private async sendAll(pass: Pass): Promise<PassEnd> {
    let retry = false;
    for (const survey of this.store.getState().surveyListProps.surveys ?? []) {
      if (pass.stop) return 'stopped';
      const untaken = await this.takeServerChanges(pass, survey);
      if (untaken === 'sessionRefused') return 'stopped';
      if (untaken === 'connectionLost') return 'retry';
      // Its edits would overwrite what the server changed: they wait for the next pass.
      if (untaken !== null) {
        retry = true;
        continue;
      }
      const refusals = await DataStore.findUploadRefusals(survey.id);
      for (const record of await DataStore.findUnsyncedRecords(survey.id)) {
        if (pass.stop) return 'stopped';
        if (refusedAsItStands(record, refusals)) continue;
        const outcome = await this.send(pass, record, survey);
        // The tree has the session marked ended by now (see `observe`).
        if (outcome === 'sessionRefused') return 'stopped';
        if (outcome === 'connectionLost') return 'retry';
        if (outcome === 'mayPass') retry = true;
      }
    }
    return retry ? 'retry' : 'done';
  }

  /**
   * The server's changes to the survey's records taken into the edits waiting, as the sync takes
   * them before its uploads; null when done, else what the failure means for the uploads.
   */
  private async takeServerChanges(pass: Pass, survey: Survey): Promise<UploadOutcome | null> {
    try {
      await ServerApi.takeServerChanges(survey);
      return null;
    } catch (error) {
      const outcome = uploadFailureOutcome(error);
      if (outcome === 'mayPass') this.report(pass, error);
      return outcome;
    }
  }

  /** One record; a refusal is kept with it by the upload itself. */
  private async send(pass: Pass, record: SurveyRecord, survey: Survey): Promise<UploadOutcome> {
    try {
      return uploadOutcome(await ServerApi.saveUnsyncedRecord(record, survey));
    } catch (error) {
      const outcome = uploadFailureOutcome(error);
      if (outcome === 'mayPass') this.report(pass, error);
      return outcome;
    }
  }

  /** Once per run of failures: the same failure at every retry would say nothing new. */
  private report(pass: Pass, error: unknown): void {
    if (this.failures > 0 || pass.reported) return;
    pass.reported = true;
    this.reporter.notify(error, 'Error in backgroundUpload()', { user: pass.user });
  }
}

/**
 * Sends the records saved on the device in the background whenever it is online, signed in and
 * allowed by the setting: from the start, and again each time the device comes online or the
 * user signs in. Uploads only, one record at a time, under the app-wide guard, which any other
 * flow takes over at once (see `flowGuard`). After failures that may pass it tries again after
 * growing pauses; what the server refuses stays with its record.
 */
export function watchBackgroundUpload(store: WatchedStore, { after = platformTimer, reporter = ErrorReporter }: BackgroundUploadOptions = {}): BackgroundUpload {
  const uploads = new Uploads(store, after, reporter);
  const unsubscribe = store.subscribe(() => uploads.observe());
  uploads.observe();
  return {
    phase: () => uploads.phase(),
    stop() {
      unsubscribe();
      uploads.stop();
    },
  };
}
