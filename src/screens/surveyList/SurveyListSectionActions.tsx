/*
 * Draws the lower part of a survey row from its view: links to start a form and view records, or
 * the progress of its download. The view's kind picks one of the two. Links take their state from
 * `view.active`; progress combines an optional percentage, a bar and the count of finished linked
 * forms. Presses go to the handlers the row passes in.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { ProgressBar } from '@/ui';
import { formatCount } from '@/ui/countText';
import { makeStyles } from '@/ui/theme';

import { RowLink } from './RowLink';
import type { RowView } from './rowProgress';
import { formatPercent } from './surveyListText';

interface Props {
  rowTestID: string;
  view: RowView;
  /** "View Records" is offered once the records are in (two-way surveys, or unsynced records). */
  showViewRecords: boolean;
  texts: MessageTable;
  onStartNewForm(): void;
  onViewRecords(): void;
}

/**
 * Takes the place of the real handler on an inactive link, which `RowLink` disables as well.
 */
const nothing = () => undefined;

/** The linked-forms ratio, or an empty space of its size for a survey without linked forms. */
function LinkedFormsRatio({ loaded, count, texts }: { loaded: number; count: number; texts: MessageTable }) {
  const styles = useStyles();
  // A count of 1 is no ratio worth showing. The empty view keeps the 40-point height, so rows with
  // and without linked forms line up; 1 finished of 3 reads "1/3".
  if (count <= 1) return <View style={styles.ratio} />;
  return (
    <View style={styles.ratio}>
      <Text style={styles.ratioLabel} numberOfLines={1}>
        {texts.linkedForms}
      </Text>
      <Text style={styles.ratioValue}>{`${formatCount(loaded, texts)}/${formatCount(count, texts)}`}</Text>
    </View>
  );
}

/** A row's links once its records are in; its download progress until then. */
export const SurveyListSectionActions = memo(function SurveyListSectionActions({
  rowTestID,
  view,
  showViewRecords,
  texts,
  onStartNewForm,
  onViewRecords,
}: Props) {
  const styles = useStyles();
  if (view.kind === 'links') {
    // An inactive row shows both links greyed out, even where `showViewRecords` is false; once
    // active, such a row keeps only the first.
    const inactive = !view.active;
    return (
      <View style={styles.links}>
        <RowLink
          title={texts.startNewSurvey}
          icon="add"
          inactive={inactive}
          onPress={inactive ? nothing : onStartNewForm}
          testID={`${rowTestID}.start_new_form`}
        />
        {inactive || showViewRecords ? (
          <RowLink
            title={texts.viewRecords}
            inactive={inactive}
            onPress={inactive ? nothing : onViewRecords}
            testID={`${rowTestID}.view_records`}
          />
        ) : null}
      </View>
    );
  }
  // A sync does not know beforehand how many changed records come: its bar only sweeps.
  const { share } = view;
  // A null share leaves out the percentage and reaches the bar as undefined. A share of 0 is kept
  // by `??`, so a download that has just begun still shows its percentage.
  return (
    <View style={styles.progress} testID={`${rowTestID}.progress`}>
      {share === null ? null : <Text style={styles.percent}>{formatPercent(share, texts)}</Text>}
      <ProgressBar progress={share ?? undefined} width={150} height={10} testID={`${rowTestID}.bar`} />
      <LinkedFormsRatio loaded={view.finishedMembers} count={view.memberCount} texts={texts} />
    </View>
  );
});

/**
 * The percentage's minimum width holds the bar in place as the digits grow, and both groups wrap
 * on a narrow screen.
 */
const useStyles = makeStyles((theme) => ({
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  progress: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: theme.spacing.m,
    rowGap: theme.spacing.xs,
    minHeight: theme.touchTarget,
  },
  percent: { fontSize: theme.fontSize.body, fontWeight: '600', color: theme.colors.text, minWidth: 52 },
  ratio: { height: 40, justifyContent: 'center' },
  ratioLabel: { fontSize: theme.fontSize.small, color: theme.colors.mutedText },
  ratioValue: { fontSize: theme.fontSize.body, fontWeight: '600', color: theme.colors.text },
}));
