import { androidFailureResponse, iosFailureResponse, webFailureResponse } from './failureResponses';
import type { LocationFailureResponse, LocationService, PermissionRationale, Position } from './types';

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
  /** What the next requests give, in turn: a position, a failure, or a pending answer. */
  results: (Position | Error | Promise<Position>)[];
  /** Opening the app's settings fails with this error. */
  settingsFailure?: Error;
}

// Node stand-in: answers as a test scripted, and records what the app asked of it.
let script: Script = { platform: 'android', permission: true, results: [] };
let requests: PermissionRationale[] = [];
let settingsOpened = 0;

export function scriptLocation(next: Partial<Script>): void {
  script = { platform: 'android', permission: true, results: [], ...next };
  requests = [];
  settingsOpened = 0;
}

export const locationRequests = () => ({ permissions: requests, settingsOpened });

export const location: LocationService = {
  async requestPermission(rationale) {
    requests = [...requests, rationale];
    return script.permission;
  },
  async getCurrentPosition() {
    const [next, ...rest] = script.results;
    script = { ...script, results: rest };
    if (next === undefined) throw new Error('No position scripted');
    if (next instanceof Error) throw next;
    return next;
  },
  async openAppSettings() {
    settingsOpened += 1;
    if (script.settingsFailure) throw script.settingsFailure;
  },
  failureResponse: (error) => RESPONSES[script.platform](error),
};
