import { memo } from 'react';
import { Text } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { recordCount } from '@/ui/countText';
import { makeStyles } from '@/ui/theme';

import { cutTitle } from './surveyListText';
import { useLoadingEllipsis } from './useLoadingEllipsis';

// Shown in English in every language, as the service's own wording.
const REQUESTING_RECORDS = 'Requesting records';

interface Props {
  total: number;
  currentlyLoadingSurveyTitle: string | null;
  /** The row's records are in, or no download of them is on its way. */
  loaded: boolean;
  texts: MessageTable;
  testID?: string;
}

/** The row total once loaded; while loading, what is being fetched and the moving dots. */
export const RecordsProgressText = memo(function RecordsProgressText({
  total,
  currentlyLoadingSurveyTitle,
  loaded,
  texts,
  testID,
}: Props) {
  const styles = useStyles();
  const dots = useLoadingEllipsis(!loaded);
  const text = loaded
    ? recordCount(total, texts)
    : `${currentlyLoadingSurveyTitle === null ? REQUESTING_RECORDS : cutTitle(currentlyLoadingSurveyTitle)}${dots}`;
  return (
    <Text style={styles.text} testID={testID} numberOfLines={2}>
      {text}
    </Text>
  );
});

const useStyles = makeStyles((theme) => ({
  text: { fontSize: theme.fontSize.body, color: theme.colors.mutedText },
}));
