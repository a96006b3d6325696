/* eslint-disable @typescript-eslint/no-require-imports -- required here, not imported, so that they are set up later */
import { startDatabase } from './src/app/startup/databaseHeadStart';

// The app's modules are set up only once the database has been asked for: in a browser that
// lets SQLite's worker start while they are (see databaseHeadStart). A phone starts at once.
startDatabase(() => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { default: AppRoot } = require('./src/app/AppRoot') as typeof import('./src/app/AppRoot');
  registerRootComponent(AppRoot);
});
