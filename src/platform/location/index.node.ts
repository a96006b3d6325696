import { androidFailureResponse, iosFailureResponse, webFailureResponse } from './failureResponses';
import { asLocationError } from './LocationError';
import type { LocationFailureResponse, LocationService, PermissionRationale, Position } from './types';
import { watchGate } from './watchGate';

export type * from './types';
export { LocationError } from './LocationError';

export type StandInPlatform = 'android' | 'ios' | 'web';

const RESPONSES: Record<StandInPlatform, (error: unknown) => LocationFailureResponse> = {
  android: androidFailureResponse,
  ios: iosFailureResponse,
  web: webFailureResponse,
};

interface Script {
  platform: StandInPlatform;
  /** The answer to permission requests. */
  permission: boolean;
  /**
   * What the service finds, in turn, handed to the watch on view one after the other: a position,
   * a failure (which ends that watch), or a pending answer. A watch stopped leaves the rest for
   * the next one; once they are used up, a watch waits.
   */
  results: (Position | Error | Promise<Position>)[];
  /** Opening the app's settings fails with this error. */
  settingsFailure?: Error;
}

// Node stand-in: answers as a test scripted, and records what the app asked of it.
let script: Script = { platform: 'android', permission: true, results: [] };
let requests: PermissionRationale[] = [];
let settingsOpened = 0;
let watching = 0;

export function scriptLocation(next: Partial<Script>): void {
  script = { platform: 'android', permission: true, results: [], ...next };
  requests = [];
  settingsOpened = 0;
}

/** What the app asked: permissions, settings opened, and how many watches are running now. */
export const locationRequests = () => ({ permissions: requests, settingsOpened, watching });

export const location: LocationService = {
  async requestPermission(rationale) {
    requests = [...requests, rationale];
    return script.permission;
  },
  watchPositions(onPosition, onFailure) {
    const gate = watchGate(onPosition, onFailure);
    let running = true;
    watching += 1;
    gate.started(() => {
      running = false;
      watching -= 1;
    });
    void (async () => {
      while (running && script.results.length > 0) {
        const [next, ...rest] = script.results;
        script = { ...script, results: rest };
        try {
          // Answers come later, as from a device, never inside the call that asked.
          gate.position(await (next instanceof Error ? Promise.reject(next) : next));
        } catch (error) {
          gate.failure(asLocationError(error));
        }
      }
    })();
    return gate.stop;
  },
  async openAppSettings() {
    settingsOpened += 1;
    if (script.settingsFailure) throw script.settingsFailure;
  },
  failureResponse: (error) => RESPONSES[script.platform](error),
};
