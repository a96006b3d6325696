/*
 * Draws the section's heading and one button per child survey, or a large spinner while the list
 * is null. It keeps no state: a press hands the child's id to onOpen, and the footer is drawn in
 * both cases, so its buttons are there during loading too.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, Spinner } from '@/ui';
import { makeStyles } from '@/ui/theme';

import { SectionHeading } from './SectionHeading';

export interface ChildFormButton {
  /**
   * Serves as the React key, the end of the testID and the argument of onOpen, so it must be
   * unique in the list.
   */
  id: number;
  text: string;
}

interface Props {
  /** Null until the child surveys and their counts are read. */
  forms: readonly ChildFormButton[] | null;
  title: string;
  subtitle: string;
  onOpen(id: number): void;
  footer: ReactNode;
}

export function ChildFormSelectView({ forms, title, subtitle, onOpen, footer }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {forms === null ? (
        <Spinner size="large" fill testID="child_forms.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <SectionHeading title={title} subtitle={subtitle} />
          {forms.map((child) => (
            <Button key={child.id} title={child.text} variant="outline" onPress={() => onOpen(child.id)} testID={`child_forms.${child.id}`} />
          ))}
        </ScrollView>
      )}
      {footer}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  section: { flex: 1 },
  body: { padding: theme.spacing.l, gap: theme.spacing.m },
}));
