// Starts an emulator on a free port and a temporary data file, and signs users in over HTTP.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { TEST_SEED } from '../seeds/testSeed';
import { startEmulator, type EmulatorHandle, type EmulatorOptions } from '../startEmulator';

export type Headers = Record<string, string>;

export interface Fixture {
  emulator: EmulatorHandle;
  url: string;
  dir: string;
  signIn(email?: string, password?: string): Promise<Headers>;
  stop(): Promise<void>;
}

export async function startFixture(options: Partial<EmulatorOptions> = {}): Promise<Fixture> {
  const dir = mkdtempSync(path.join(tmpdir(), 'emulator-test-'));
  const emulator = await startEmulator({
    port: 0,
    seed: 'test',
    dataFile: path.join(dir, 'emulator.db'),
    webRoot: null,
    testControls: true,
    ...options,
  });
  return {
    emulator,
    url: emulator.url,
    dir,
    async signIn(email = TEST_SEED.user.email, password = TEST_SEED.password) {
      const response = await fetch(`${emulator.url}/api/users/sign_in`, {
        method: 'POST',
        headers: { accept: 'application/json', 'content-Type': 'application/json', email, password },
      });
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      const read = (name: string) => response.headers.get(name) ?? '';
      // The header set the client stores and sends back with every request.
      return {
        'access-token': read('access-token'),
        tokenType: read('token-type'),
        client: read('client'),
        expiry: read('expiry'),
        uid: read('uid'),
        Accept: 'application/vnd.tarvello.v2+json',
      };
    },
    async stop() {
      await emulator.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A GET (or other method) with the session headers, answering status and parsed body. */
export async function call(url: string, headers: Headers, init: RequestInit = {}): Promise<{ status: number; body: any }> {
  const response = await fetch(url, { ...init, headers: { ...headers, ...(init.headers as Headers) } });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON; the text itself
  }
  return { status: response.status, body };
}

/** The multipart body of a record upload: "body" with the record, then one part per photo. */
export function recordForm(record: unknown, files: Record<string, Buffer | string> = {}, bodyText?: string): FormData {
  const form = new FormData();
  form.append('body', bodyText ?? JSON.stringify({ record }));
  for (const [field, content] of Object.entries(files)) {
    form.append(field, new Blob([typeof content === 'string' ? content : new Uint8Array(content)]), `${crypto.randomUUID()}.png`);
  }
  return form;
}

/** Resolves once `check` passes: for work the server finishes after the client has its answer. */
export async function eventually(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return void (await check());
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
