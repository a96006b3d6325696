import { View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import type { Project } from '@/model/types';
import { Button, Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { LogoutWarningDialog } from './LogoutWarningDialog';
import type { StatusLineParts } from './statusLine';
import { NoProjects } from './NoProjects';
import { PlaceholderProjects } from './PlaceholderProjects';
import type { SurveySection } from './surveySections';
import { SurveySectionsList, type SurveySectionsListProps } from './SurveySectionsList';
import { SyncStatusLine } from './SyncStatusLine';

/** What the content area shows, following the loaded flags. */
export type SurveyListContent =
  | { kind: 'spinner' }
  | { kind: 'placeholder'; projects: readonly Project[] }
  | { kind: 'noProjects' }
  /** No load runs and the list is not complete: "Sync Data" fetches it again. */
  | { kind: 'unavailable' }
  | { kind: 'sections'; sections: readonly SurveySection[] }
  /** The content could not be built; the failure has been reported. */
  | { kind: 'nothing' };

export interface LogoutWarning {
  /** The records the logout would delete; null until they have been counted. */
  deleting: number | null;
  typed: string;
  onChangeText(text: string): void;
  onCancel(): void;
  onConfirm(): void;
}

export interface SurveyListViewProps extends Omit<SurveySectionsListProps, 'sections'> {
  content: SurveyListContent;
  texts: MessageTable;
  statusLine: StatusLineParts;
  /** "Sync Data" with the count of records it would send, when there are any. */
  syncTitle: string;
  syncEnabled: boolean;
  onSync(): void;
  /** The logout warning, while it is up. */
  logoutWarning: LogoutWarning | null;
}

export function SurveyListView({ content, statusLine, syncTitle, syncEnabled, onSync, logoutWarning, ...list }: SurveyListViewProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="survey_list">
      {logoutWarning ? <LogoutWarningDialog texts={list.texts} {...logoutWarning} /> : null}
      <SyncStatusLine parts={statusLine} />
      <View style={styles.content}>
        {content.kind === 'spinner' ? <Spinner size="large" fill testID="survey_list.spinner" /> : null}
        {content.kind === 'placeholder' ? <PlaceholderProjects projects={content.projects} /> : null}
        {content.kind === 'noProjects' ? <NoProjects message={list.texts.noProjects} /> : null}
        {content.kind === 'unavailable' ? (
          <NoProjects message={list.texts.unableToSyncWithServer} testID="survey_list.unavailable" />
        ) : null}
        {content.kind === 'sections' ? <SurveySectionsList sections={content.sections} {...list} /> : null}
      </View>
      <View style={styles.footer}>
        <Button title={syncTitle} onPress={onSync} disabled={!syncEnabled} testID="survey_list.sync" />
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  content: { flex: 1 },
  footer: {
    padding: theme.spacing.m,
    borderTopWidth: 1,
    borderTopColor: theme.colors.border,
    backgroundColor: theme.colors.background,
  },
}));
