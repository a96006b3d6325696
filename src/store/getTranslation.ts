import type { MessageTable } from '@/model/messages/english';
import { messages } from '@/model/messages/messages';

import type { AppSettingsState } from './appSettingsProps';

/** The message table of the language chosen in the app settings. */
export function getTranslation(appSettings: Pick<AppSettingsState, 'languages' | 'languageIndex'>): MessageTable {
  return messages[appSettings.languages[appSettings.languageIndex].value];
}
