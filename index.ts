import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';
import { startDatabase } from './src/app/startup/databaseHeadStart';

startDatabase(() => registerRootComponent(AppRoot));
