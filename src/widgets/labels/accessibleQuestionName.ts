/** The name a question's control is announced by: its title, and that it must be answered. */
export function accessibleQuestionName(label: string | undefined, required: boolean | undefined, requiredText: string): string | undefined {
  return label && required ? `${label}, ${requiredText}` : label;
}
