import type { AppSettingsState } from '@/core/slices/appSettingsProps';

import type { MessageTable } from './english';
import { messages } from './messages';

/** The message table of the language chosen in the app settings. */
export function getTranslation(appSettings: Pick<AppSettingsState, 'languages' | 'languageIndex'>): MessageTable {
  return messages[appSettings.languages[appSettings.languageIndex].value];
}
