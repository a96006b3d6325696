import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useStore } from 'react-redux';

import { singlePageLister } from '@/form/fieldLists';
import { useCaptureMetaData } from '@/form/hooks/useCaptureMetaData';
import { useFieldListing } from '@/form/hooks/useFieldListing';
import { useFormType } from '@/form/hooks/useFormType';
import { rowRuns } from '@/form/rowRuns';
import type { Question } from '@/model/types';
import { RowStack } from '@/platform/rowStack';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { selectFormLanguageIndex } from '@/store/selectors';
import { setLastYPosition } from '@/store/surveyFormActions';
import { useTheme } from '@/ui/theme';
import { showsWidget } from '@/widgets/registry';

import { FieldFactory } from './FieldFactory';
import { FormButtons } from './FormButtons';
import { SinglePageFieldListView } from './SinglePageFieldListView';

const NO_FIELDS: Question[] = [];

interface RunProps {
  questions: Question[];
  groups: Record<string, string>;
  formGoBack: () => void;
  languageIndex: number;
  formType: string | undefined;
}

/** One run of rows: redrawn only when its own questions or the group labels change. */
const RowRun = memo(function RowRun({ questions, groups, formGoBack, languageIndex, formType }: RunProps) {
  const { spacing } = useTheme();
  return (
    <RowStack gap={spacing.m} skipOffScreen>
      {questions.map((question) => (
        <FieldFactory
          key={question.name}
          question={question}
          groupLabel={question.group_name === undefined ? undefined : groups[question.group_name]}
          formGoBack={formGoBack}
          languageIndex={languageIndex}
          formType={formType}
        />
      ))}
    </RowStack>
  );
});

/** A single-page form: every relevant question on one scrolling page. */
export const SinglePageFieldList = memo(function SinglePageFieldList({ formGoBack }: { formGoBack: () => void }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const fields = useAppSelector((state) => state.surveyFormProps.fields);
  const groups = useAppSelector((state) => state.surveyFormProps.groups);
  const formFields = useAppSelector((state) => state.surveyFormProps.survey.form?.fields ?? NO_FIELDS);
  const languageIndex = useAppSelector(selectFormLanguageIndex);
  const formType = useFormType();
  // A form records who filled it in whatever its layout.
  useCaptureMetaData();
  useFieldListing(singlePageLister);

  const scrollRef = useRef<ScrollView>(null);
  // Where the rows are, however they got there: moved by the finger, gliding on after a flick,
  // or brought to a box that took the focus. When the list leaves the screen, that is where the
  // user was (a flick from the top is lifted near the top and glides on to the question).
  const currentY = useRef(0);
  const touching = useRef(false);
  const restored = useRef(false);
  const onTouchStart = useCallback(() => {
    touching.current = true;
  }, []);
  const onTouchEnd = useCallback(() => {
    touching.current = false;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    currentY.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Back from the option selector: the rows return where the user left them, once, as soon as
  // they are laid out that far; never under a finger, nor after the user has scrolled already.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (restored.current || touching.current) return;
      const { lastYPosition } = store.getState().surveyFormProps;
      if (currentY.current !== 0 || lastYPosition <= 0) {
        restored.current = true;
        return;
      }
      if (height < lastYPosition) return;
      scrollRef.current?.scrollTo({ y: lastYPosition, animated: false });
      currentY.current = lastYPosition;
      restored.current = true;
    },
    [store],
  );

  useEffect(() => () => void dispatch(setLastYPosition(currentY.current)), [dispatch]);

  const runs = useMemo(() => rowRuns(fields, formFields, showsWidget), [fields, formFields]);
  const rows = runs.map((run) => (
    <RowRun key={run.key} questions={run.questions} groups={groups} formGoBack={formGoBack} languageIndex={languageIndex} formType={formType} />
  ));

  return (
    <SinglePageFieldListView
      rows={rows}
      empty={fields.length === 0}
      scrollRef={scrollRef}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      footer={<FormButtons formType="single_page" formGoBack={formGoBack} />}
    />
  );
});
