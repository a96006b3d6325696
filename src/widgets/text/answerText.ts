/**
 * The text an input shows for a stored answer: typed answers are texts, but a record downloaded
 * from the server may hold a number, which shows as its digits. Anything else shows empty.
 */
export function answerText(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer === 'number' && Number.isFinite(answer)) return String(answer);
  return '';
}
