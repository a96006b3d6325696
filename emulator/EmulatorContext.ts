import type { EmulatorStore, UserRow } from './EmulatorStore';
import type { TestControls } from './TestControls';

/** What the routes share: the data, the address the emulator is reached at, its limits. */
export interface EmulatorContext {
  store: EmulatorStore;
  /** Base of the addresses the emulator hands out (files, logos, dashboards). */
  publicUrl(): string;
  /** Base of the dashboard pages' addresses: a second origin when one runs, else `publicUrl`. */
  dashboardUrl(): string;
  sessionLifetimeMs: number;
  maxFileBytes: number;
  maxUploadBytes: number;
  controls: TestControls | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of an "/api" request that passed the session check. */
    user: UserRow | null;
    /** The key of that request's session. */
    sessionKey: string | null;
  }
}
