import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/rootState';

import { captureMetaData } from '../captureMetaData';

/**
 * When a field list is first shown, before its first listing: the form's e-mail metadata
 * questions receive the signed-in user's address (without marking unsaved changes).
 */
export function useCaptureMetaData(): void {
  const store = useStore<RootState>();
  useLayoutEffect(() => {
    const { loginProps, surveyFormProps: form } = store.getState();
    for (const action of captureMetaData(form.survey, form.record, loginProps.currentUser?.email)) store.dispatch(action);
  }, [store]);
}
