// The splash on a phone, whose launch screen comes from its build: nothing is kept for the next
// start, and the app's own splash is drawn in the default brand whatever was signed in before.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { launchBrand } from '@/platform/launchBrand';
import { defaultBrand } from '@/store/appSettingsProps';

import { splashColours } from '../splashColours';
import { SplashView } from '../SplashView';

test("a white-label brand kept on a phone changes nothing of the next start's splash", async () => {
  launchBrand.keep({ wordmark: '#123456', accent: '#abcdef' });
  expect(launchBrand.kept()).toBeNull();

  await render(<SplashView />);
  const wordmark = StyleSheet.flatten(screen.getByLabelText('Tarvello').props.style);
  expect(wordmark.color).toBe(splashColours(defaultBrand).wordmark);
});
