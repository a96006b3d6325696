import { memo, useEffect, useMemo, useState } from 'react';

import { calculationHasChanged, parseCalculation, type CalculationValue } from '@/form/calculations';
import { recordSelector } from '@/form/hooks/recordSelector';
import { useFormReader } from '@/form/hooks/useFormReader';
import { answerOf, hasKey } from '@/model/answerOf';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { updateRecord } from '@/store/surveyFormActions';

import type { FieldSettings } from '../types';
import { CalculatedView } from './CalculatedView';

function shownText(value: CalculationValue): string {
  return value == null ? '' : String(value);
}

/**
 * A "calculate" question. It computes its value when first shown and again whenever the record
 * changes it, and writes the value into the record as the app's own doing: the form does not count
 * as changed by it. Only a change of the value redraws it, not every change of the record.
 */
export const CalculatedField = memo(function CalculatedField({ question, name, label, required }: FieldSettings) {
  const calculation = question.calculation ?? '';
  const dispatch = useAppDispatch();
  const read = useFormReader();
  // None until the first computation, which runs when the widget is first shown.
  const [shown, setShown] = useState<{ value: CalculationValue } | null>(null);
  const changed = useAppSelector(
    useMemo(
      () => recordSelector((record) => shown === null || calculationHasChanged(calculation, record, shown.value)),
      [shown, calculation],
    ),
  );

  // `setCalculatedValue`: runs again after each redraw while the record still says "changed".
  useEffect(() => {
    if (!changed) return;
    const { record } = read();
    const value = parseCalculation(calculation, record);
    const stored = answerOf(record, name);
    if (!(hasKey(record, name) ? stored === value : value === undefined)) dispatch(updateRecord(value, record, name));
    setShown({ value });
  }, [changed, shown, calculation, name, read, dispatch]);

  return <CalculatedView name={name} label={label} required={required} value={shownText(shown?.value)} />;
});
