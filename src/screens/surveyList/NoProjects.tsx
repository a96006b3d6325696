import { Text, View } from 'react-native';

import { Divider, Icon } from '@/ui';
import { makeStyles, useTheme } from '@/ui/theme';

/** What a user without projects sees; also the notice of a list that could not be fetched. */
export function NoProjects({ message, testID = 'survey_list.no_projects' }: { message: string; testID?: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View testID={testID}>
      <View style={styles.body}>
        <Icon name="alert" size={48} color={theme.colors.primary} />
        <Text style={styles.text}>{message}</Text>
      </View>
      <Divider />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  body: { alignItems: 'center', gap: theme.spacing.m, paddingHorizontal: theme.spacing.xl, paddingVertical: theme.spacing.xl },
  text: { fontSize: theme.fontSize.large, color: theme.colors.text, textAlign: 'center' },
}));
