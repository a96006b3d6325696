import { useAppSelector } from '@/store/hooks';

/** The open survey's `form_type` ("single_page", or a paginated form). */
export function useFormType(): string | undefined {
  return useAppSelector((state) => state.surveyFormProps.survey.form_type);
}
