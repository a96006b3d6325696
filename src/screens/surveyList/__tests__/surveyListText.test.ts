import { cutTitle, formatPercent, formatRecordTotal, nextEllipsis } from '../surveyListText';

const title35 = 'Household survey of the north ridge';

test.each([
  ['exactly 35 characters stay whole', title35, title35],
  ['36 characters are cut to 35 and "..."', `${title35}s`, `${title35}...`],
  ['a short title stays whole', 'Wells', 'Wells'],
  ['characters outside the basic plane count once', `${'é'.repeat(30)}😀😀😀😀😀😀`, `${'é'.repeat(30)}😀😀😀😀😀...`],
])('titles: %s', (_case, title, shown) => {
  expect(title35).toHaveLength(35);
  expect(cutTitle(title)).toBe(shown);
});

test.each([
  [0, 'Records', '0 records'],
  [999, 'Records', '999 records'],
  [1234, 'Records', '1,234 records'],
  [1234567, 'Records', '1,234,567 records'],
  [1234, 'Registros', '1,234 registros'],
])('the total %d reads "%s"', (total, label, shown) => {
  expect(formatRecordTotal(total, label)).toBe(shown);
});

test.each([
  [0, '0.0%'],
  [0.375, '37.5%'],
  [1 / 3, '33.3%'],
  [1, '100.0%'],
])('the fraction %d reads %s', (fraction, shown) => {
  expect(formatPercent(fraction)).toBe(shown);
});

test('the dots grow to three, then start again from none', () => {
  const seen = ['.'];
  for (let step = 0; step < 5; step += 1) seen.push(nextEllipsis(seen[seen.length - 1]));
  expect(seen).toEqual(['.', '..', '...', '', '.', '..']);
});
