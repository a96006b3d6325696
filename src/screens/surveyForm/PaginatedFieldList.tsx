/*
 * Shows a paginated form one page at a time and moves between pages from the footer. The store's
 * fields are the pages and its fieldIndex is the position; PageOnView subscribes to both, while
 * the outer component only asks whether there are pages at all. A footer press runs
 * actionCallback, which writes a new fieldIndex or goes on to the next section, and PageOnView
 * redraws from the store.
 */
import { memo, useCallback, useState } from 'react';
import { Dimensions } from 'react-native';
import { useStore } from 'react-redux';

import { paginatedLister } from '@/form/fieldLists';
import { useCaptureMetaData } from '@/form/hooks/useCaptureMetaData';
import { useFieldListing } from '@/form/hooks/useFieldListing';
import { useFormType } from '@/form/hooks/useFormType';
import { pageOnView, pageStep, type PageDirection } from '@/form/pageStep';
import { fillMessage } from '@/model/messages/fillMessage';
import type { Question } from '@/model/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { selectFormLanguageIndex } from '@/store/selectors';
import { nextSection, setFormState } from '@/store/surveyFormActions';
import { useTexts } from '@/ui/useTexts';

import { FieldFactory } from './FieldFactory';
import { FieldListFrame } from './FieldListFrame';
import { FormButtons } from './FormButtons';
import { PaginatedFieldListView } from './PaginatedFieldListView';

interface PageProps {
  formGoBack: () => void;
  width: number;
}

/**
 * The page on view with its counter: all that a page step draws again. The frame around it and
 * the footer follow other things, so "Next" does not draw them.
 */
const PageOnView = memo(function PageOnView({ formGoBack, width }: PageProps) {
  const pages = useAppSelector((state) => state.surveyFormProps.fields);
  const groups = useAppSelector((state) => state.surveyFormProps.groups);
  const fieldIndex = useAppSelector((state) => state.surveyFormProps.fieldIndex);
  const languageIndex = useAppSelector(selectFormLanguageIndex);
  const formType = useFormType();
  const texts = useTexts();
  // Zero-based, hence the + 1 in the counter: page 4 of 19 pages reads as 5 of 19.
  const page = pageOnView(fieldIndex, pages.length);

  // Rebuilt only when something the page's texts or buttons depend on changes. A question outside
  // any group has no group_name and gets no group label.
  const renderPage = useCallback(
    (question: Question) => (
      <FieldFactory
        question={question}
        groupLabel={question.group_name === undefined ? undefined : groups[question.group_name]}
        formGoBack={formGoBack}
        languageIndex={languageIndex}
        formType={formType}
      />
    ),
    [groups, formGoBack, languageIndex, formType],
  );

  return (
    <PaginatedFieldListView
      pages={pages}
      page={page}
      // Of the pages relevant now: the count follows the answers.
      counter={fillMessage(texts.pageOfPages, { page: page + 1, pages: pages.length })}
      width={width}
      renderPage={renderPage}
    />
  );
});

/** A paginated form's questions: one question, or one field-list group, per page. */
export const PaginatedFieldList = memo(function PaginatedFieldList({ formGoBack }: { formGoBack: () => void }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // Selects a boolean rather than the list, so this component redraws when the first page arrives,
  // not whenever the list is replaced. While it is true, the frame puts a spinner in place of
  // PageOnView.
  const empty = useAppSelector((state) => state.surveyFormProps.fields.length === 0);
  // The width of the window as it was when the list was made.
  const [width] = useState(() => Dimensions.get('window').width);

  useCaptureMetaData();
  useFieldListing(paginatedLister);

  // The footer calls this for "Next" only once the answer has passed validation, and for
  // "Previous" only when there is an earlier page; from the first page it calls formGoBack
  // instead.
  const actionCallback = useCallback(
    (direction: PageDirection) => {
      // Read at the time of the press, not through a selector: the position and page count are
      // current, and the callback stays the same object, so a page step does not redraw the
      // memoized footer through this prop.
      const form = store.getState().surveyFormProps;
      const step = pageStep(direction, form.fieldIndex, form.fields.length);
      // The step is either the word "nextSection" or an object holding the new fieldIndex, so the
      // word has to be ruled out before fieldIndex is read.
      if (step === 'nextSection') dispatch(nextSection());
      else dispatch(setFormState({ fieldIndex: step.fieldIndex }));
    },
    [store, dispatch],
  );

  return (
    <FieldListFrame
      loading={empty}
      loadingTestID="form_pages.loading"
      footer={<FormButtons formType="paginated" formGoBack={formGoBack} actionCallback={actionCallback} />}>
      <PageOnView formGoBack={formGoBack} width={width} />
    </FieldListFrame>
  );
});
