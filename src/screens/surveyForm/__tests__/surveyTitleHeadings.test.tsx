import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithStore } from '@/testing/renderWithStore';

import { ChildFormSelectView } from '../ChildFormSelectView';
import { FormLanguageSelectView } from '../FormLanguageSelectView';

const title = 'Household water access baseline, northern districts. '.repeat(200);

// Layout is the browser's: what a test here can tell is that the heading is held to a few lines,
// so the languages or linked forms under a title of any length stay on view.
describe('the survey title heading a form section', () => {
  test.each<[string, ReactElement]>([
    ['language selection', <FormLanguageSelectView key="l" title={title} subtitle="" languages={['English', 'Español']} current={0} onSelect={() => undefined} footer={null} />],
    ['linked forms', <ChildFormSelectView key="c" title={title} subtitle="" forms={[{ id: 1, text: 'Members (2)' }]} onOpen={() => undefined} footer={null} />],
  ])('%s', async (_section, view) => {
    await renderWithStore(view);
    expect(screen.getByRole('header').props.numberOfLines).toBe(3);
  });
});
