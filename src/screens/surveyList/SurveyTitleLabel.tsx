import { memo } from 'react';
import { Text } from 'react-native';

import { makeStyles } from '@/ui/theme';

import { cutTitle } from './surveyListText';

export const SurveyTitleLabel = memo(function SurveyTitleLabel({ title, testID }: { title: string; testID?: string }) {
  return (
    /* Under its project's heading: a screen reader lists the surveys one level down. */
    <Text style={useStyles().title} testID={testID} accessibilityRole="header" aria-level={2}>
      {cutTitle(title)}
    </Text>
  );
});

const useStyles = makeStyles((theme) => ({
  title: { fontSize: theme.fontSize.large, fontWeight: '700', color: theme.colors.text },
}));
