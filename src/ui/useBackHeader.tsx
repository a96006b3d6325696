import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useAppSelector } from '@/store/hooks';
import { selectBrand } from '@/store/selectors';

import { HeaderBackLink, HeaderLogo, Icon } from '.';
import type { ScreenOptions } from './screenOptions';
import { useTheme, type Theme } from './theme';
import { useTexts } from './useTexts';

function plainHeader(theme: Theme): ScreenOptions {
  return {
    headerStyle: { backgroundColor: theme.colors.headerBackground },
    headerTitle: () => <Icon name="clipboard" size={28} color={theme.colors.logo} />,
    headerLeft: () => null,
    headerRight: () => null,
  };
}

/**
 * The header of the form screen and the records list: a plain one at first; then the brand's
 * logo as title and "Back" on the left, which runs `onBack`. True once the header has its
 * values; a failure to give them goes to `onFailure` (keep both callbacks stable).
 */
export function useBackHeader(onBack: () => void, onFailure: (error: unknown) => void): boolean {
  const navigation = useNavigation();
  const theme = useTheme();
  const brand = useAppSelector(selectBrand);
  const backText = useTexts().back;
  const [ready, setReady] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions(plainHeader(theme));
    // Only the first header; the branded one replaces it at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  useEffect(() => {
    try {
      navigation.setOptions({
        ...plainHeader(theme),
        headerTitle: () => <HeaderLogo brand={brand} testID="header.logo" />,
        headerLeft: () => <HeaderBackLink title={backText} onPress={onBack} testID="header.back" />,
      });
      // The flag follows the navigator's header, which has just taken its values.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setReady(true);
    } catch (error) {
      onFailure(error);
    }
  }, [navigation, theme, brand, backText, onBack, onFailure]);

  return ready;
}
