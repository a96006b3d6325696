import type { FieldSettings } from '../types';

/** What a choice widget is handed: the factory's settings, and whether it is drawn in the selector. */
export interface ChoiceFieldProps extends FieldSettings {
  /** Set only inside the option selector: always a list, and leaving is up to the widget. */
  optionSelector?: boolean;
}
