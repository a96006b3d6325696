import { useCallback } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { goHome } from '@/store/surveyFormActions';

import { useAppNavigation } from './useAppNavigation';

/** Leaves the form for home: the form state is reset and the survey list shown. */
export function useLeaveForm(): () => void {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  return useCallback(() => {
    dispatch(goHome());
    navigate('SurveyList');
  }, [dispatch, navigate]);
}
