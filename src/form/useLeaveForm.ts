import { useCallback } from 'react';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch } from '@/core/store/hooks';

import { goHome } from './surveyFormActions';

/** Leaves the form for home: the form state is reset and the survey list shown. */
export function useLeaveForm(): () => void {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  return useCallback(() => {
    dispatch(goHome());
    navigate('SurveyList');
  }, [dispatch, navigate]);
}
