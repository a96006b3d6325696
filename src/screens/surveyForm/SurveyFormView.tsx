import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

interface Props {
  /** The header has its values; until then only a busy indicator shows. */
  ready: boolean;
  /** The section on view. */
  children: ReactNode;
}

export function SurveyFormView({ ready, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="survey_form">
      {ready ? children : <Spinner size="large" fill testID="survey_form.loading" />}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
}));
