import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/store/rootState';
import type { SurveyFormState } from '@/store/surveyFormState';

const useAppStore = useStore.withTypes<AppStore>();

/**
 * Reads the form state at the moment of the call, without subscribing: for what a widget needs
 * only when it is tapped or first shown (the whole record, the cascade list, the sections), so
 * that other answers changing does not redraw it.
 */
export function useFormReader(): () => SurveyFormState {
  const store = useAppStore();
  return useCallback(() => store.getState().surveyFormProps, [store]);
}
