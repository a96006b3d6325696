/*
 * Runs short snippets through Babel with the namedImports plugin and compares the printed code
 * exactly, for imports it must rewrite and imports it must leave alone. No snippet is read from
 * disk. The file name decides whether the plugin acts, since it looks for a path under
 * node_modules/expo-sqlite/web.
 */
import { transformSync } from '@babel/core';

import namedImports from '../metro/namedImports';

const WORKER_FILE = '/app/node_modules/expo-sqlite/web/wa-sqlite/FacadeVFS.js';

function transform(code: string, filename = WORKER_FILE): string {
  // Babel runs plugins before presets, so the TypeScript preset looks for unused imports after the
  // namespace has been rewritten.
  const presets = filename.endsWith('.ts') ? ['@babel/preset-typescript'] : [];
  return transformSync(code, { filename, configFile: false, babelrc: false, plugins: [namedImports], presets })!.code!;
}

describe("the SQLite worker's namespace imports", () => {
  test('read only by name become imports by name, one per name, in the same place', () => {
    // SQLITE_OK is read twice but imported once, and the names keep the order of their first read.
    expect(transform("import * as VFS from './VFS.js';\nexport * from './VFS.js';\nexport const flags = VFS.SQLITE_OK | VFS.SQLITE_IOERR | VFS.SQLITE_OK;\nVFS.Factory(1);")).toBe(
      "import { SQLITE_OK as _SQLITE_OK, SQLITE_IOERR as _SQLITE_IOERR, Factory as _Factory } from './VFS.js';\nexport * from './VFS.js';\nexport const flags = _SQLITE_OK | _SQLITE_IOERR | _SQLITE_OK;\n_Factory(1);",
    );
  });

  test('in TypeScript, beside type imports, which still go', () => {
    const code = "import { type Row } from './types';\nimport * as SQLite from './sqlite-api';\nexport const row: Row = SQLite.SQLITE_ROW;";
    expect(transform(code, '/app/node_modules/expo-sqlite/web/worker.ts')).toBe("import { SQLITE_ROW as _SQLITE_ROW } from './sqlite-api';\nexport const row = _SQLITE_ROW;");
  });

  // A single use of these kinds keeps the whole import; an unread one offers no names to import.
  test.each([
    ['used as a value', "import * as VFS from './VFS.js';\nregister(VFS);"],
    ['read by a computed name', "import * as VFS from './VFS.js';\nexport const code = VFS[name];"],
    ['written to', "import * as VFS from './VFS.js';\nVFS.SQLITE_OK = 1;"],
    ['never read', "import * as VFS from './VFS.js';"],
  ])('stay as they are when %s', (_case, code) => {
    expect(transform(code)).toBe(code);
  });

  test("leave every other module's imports as they are", () => {
    const code = "import * as VFS from './VFS.js';\nexport const ok = VFS.SQLITE_OK;";
    expect(transform(code, '/app/src/storage/database.ts')).toBe(code);
  });
});
