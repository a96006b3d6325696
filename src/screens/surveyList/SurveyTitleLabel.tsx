import { memo } from 'react';
import { Text } from 'react-native';

import { makeStyles } from '@/ui/theme';

import { cutTitle } from './surveyListText';

export const SurveyTitleLabel = memo(function SurveyTitleLabel({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text style={useStyles().title} testID={testID} accessibilityRole="header">
      {cutTitle(title)}
    </Text>
  );
});

const useStyles = makeStyles((theme) => ({
  title: { fontSize: theme.fontSize.large, fontWeight: '700', color: theme.colors.text },
}));
