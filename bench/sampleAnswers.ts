// The answers of a mid-sized form, about 1 KB of JSON with the record's identity around them.
const QUESTIONS = 12;

export function sampleAnswers(index: number, fillerLength: number): Record<string, string> {
  const filler = 'x'.repeat(fillerLength);
  const answers: Record<string, string> = {};
  for (let q = 0; q < QUESTIONS; q += 1) answers[`question_${q}`] = `${index}-${q}-${filler}`;
  return answers;
}
