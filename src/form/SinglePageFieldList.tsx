import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '@/core/store/createAppStore';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { FieldFactory } from './FieldFactory';
import { singlePageFieldList } from './fieldLists';
import { FormButtons } from './FormButtons';
import { SinglePageFieldListView } from './SinglePageFieldListView';
import { setLastYPosition } from './surveyFormActions';
import { useCaptureMetaData } from './useCaptureMetaData';
import { useFieldListing } from './useFieldListing';

/** A single-page form: every relevant question on one scrolling page. */
export const SinglePageFieldList = memo(function SinglePageFieldList({ formGoBack }: { formGoBack: () => void }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const fields = useAppSelector((state) => state.surveyFormProps.fields);
  const groups = useAppSelector((state) => state.surveyFormProps.groups);
  // A form records who filled it in whatever its layout.
  useCaptureMetaData();
  useFieldListing(singlePageFieldList);

  const scrollRef = useRef<ScrollView>(null);
  // Only scrolling by the user's finger is kept: not the list's own jumps, nor the glide after.
  const currentY = useRef(0);
  const touching = useRef(false);
  const onTouchStart = useCallback(() => {
    touching.current = true;
  }, []);
  const onTouchEnd = useCallback(() => {
    touching.current = false;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (touching.current) currentY.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Back from the option selector: the rows return where the user left them. Once the position
  // is back it counts as the user's own, so later redraws (each answer) do not jump there again.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const { lastYPosition } = store.getState().surveyFormProps;
      if (currentY.current !== 0 || touching.current || lastYPosition <= 0 || height < lastYPosition) return;
      scrollRef.current?.scrollTo({ y: lastYPosition, animated: false });
      currentY.current = lastYPosition;
    },
    [store],
  );

  useEffect(() => () => void dispatch(setLastYPosition(currentY.current)), [dispatch]);

  const rows: ReactNode = fields.map((question) => (
    <FieldFactory
      key={question.name}
      question={question}
      groupLabel={question.group_name === undefined ? undefined : groups[question.group_name]}
      formGoBack={formGoBack}
    />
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
