import { Text } from 'react-native';

import { makeStyles } from '@/ui/theme';

const TITLE_LINES = 3;

/** The survey's title and what the section asks, over a form section's choices. */
export function SectionHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <>
      {/* A survey's title may be of any length: what follows it must stay on view. */}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={TITLE_LINES}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </>
  );
}

const useStyles = makeStyles((theme) => ({
  title: { fontSize: theme.fontSize.heading, fontWeight: '700', color: theme.colors.text },
  subtitle: { fontSize: theme.fontSize.large, color: theme.colors.mutedText, marginBottom: theme.spacing.s },
}));
