// The peer of the single-page form: the same questions written as a plain HTML form, a label
// and an input per question, the rows in a flex column; what a page of that size costs a key
// press without the app. With `contained`, each row is its own layout, paint and style
// containment, so a key press lays out its row and not the whole document.
import { generatedQuestions } from './benchSeed';

const escaped = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

export function plainFormPage(questions: number, contained: boolean): string {
  const rows = generatedQuestions(questions)
    // The questions themselves, not their groups or the form's hidden entries.
    .filter((question) => question.group_name !== undefined)
    .map(({ name, labels }) => `<div class="row"><label for="${name}">${escaped(labels?.[0]?.value ?? name)}</label><input id="${name}" name="${name}"></div>`);
  return `data:text/html,${encodeURIComponent(
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<style>' +
      'body { margin: 0; font: 16px sans-serif; }' +
      'form { display: flex; flex-direction: column; gap: 16px; padding: 16px; }' +
      `.row { display: flex; flex-direction: column; gap: 8px;${contained ? ' contain: layout paint style;' : ''} }` +
      'input { font-size: 18px; height: 48px; padding: 0 12px; border: 1px solid #888; border-radius: 4px; }' +
      '</style>' +
      `<form>${rows.join('')}</form>`,
  )}`;
}
