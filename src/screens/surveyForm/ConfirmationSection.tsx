import { memo } from 'react';

import type { MessageKey } from '@/model/messages';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootState';
import { useTexts } from '@/ui/useTexts';

import { ConfirmationSectionView } from './ConfirmationSectionView';
import { FormButtons } from './FormButtons';

// A refused remote save was kept on the device, so it reads as a save on the device.
const selectMessage = ({ surveyFormProps: form }: RootState): MessageKey => {
  if (form.formSavedRemoteSuccess) return 'recordSavedRemote';
  if (form.formSavedRemoteFail || form.formSavedLocallyOnly) return 'recordSavedLocal';
  return 'formSaveConfirmation';
};

/** The last section: invites the save, then follows its progress and shows its outcome. */
export const ConfirmationSection = memo(function ConfirmationSection({ formGoBack }: { formGoBack: () => void }) {
  const texts = useTexts();
  const saving = useAppSelector((state) => state.surveyFormProps.savingForm);
  const message = useAppSelector(selectMessage);
  return (
    <ConfirmationSectionView
      saving={saving}
      message={texts[message]}
      footer={<FormButtons formType="confirmation" formGoBack={formGoBack} />}
    />
  );
});
