import { memo, useCallback } from 'react';

import { CheckRow } from '@/ui';

interface Props {
  /** The option's name: what is stored, and what the row hands back when tapped. */
  optionName: string;
  title: string;
  checked: boolean;
  onSelect(optionName: string): void;
  role: 'radio' | 'checkbox';
  testID: string;
}

/** One option as a round check box; redraws only when its own text or tick changes. */
export const OptionRow = memo(function OptionRow({ optionName, title, checked, onSelect, role, testID }: Props) {
  const onPress = useCallback(() => onSelect(optionName), [onSelect, optionName]);
  return <CheckRow title={title} checked={checked} onPress={onPress} role={role} testID={testID} />;
});
