/*
 * Draws the search field of the records list, with a button laid over its right end while there is
 * a search to clear. The text, its change handler and the field's ref arrive in `box`, and
 * clearing is handed to `onClear`, so no search state is kept here. The `searching` flag decides
 * both whether the button is drawn and whether the field leaves room for it.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { LineBox } from '@/platform/lineBox';
import { TextField, type TextFieldLook } from '@/platform/textField';
import { Icon } from '@/ui';
import { makeStyles, useTheme, type Theme } from '@/ui/theme';
import { textBoxLook } from '@/widgets/text/TextBox';

import type { SearchBoxProps } from './useSearchText';

interface Props {
  box: SearchBoxProps;
  /** Whether there is a search to clear. */
  searching: boolean;
  onClear(): void;
  texts: { search: string; clearSearch: string };
}

/** The records list's search box, with the button that clears it and gives it the focus back. */
export const SearchBox = memo(function SearchBox({ box, searching, onClear, texts }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { ref } = box;
  // Kept between renders, so typing hands the field the same look object until the theme or
  // `searching` changes.
  const look = useMemo(() => searchLook(theme, searching), [theme, searching]);
  const clear = useCallback(() => {
    // Pressing the button takes the focus from the user's typing, so the field is focused again
    // after the clearing; with no field mounted that step does nothing.
    onClear();
    ref.current?.focus();
  }, [onClear, ref]);
  return (
    <View style={styles.searchBox}>
      <LineBox height={theme.touchTarget}>
        <TextField
          ref={ref}
          look={look}
          value={box.value}
          defaultValue={box.defaultValue}
          onChangeText={box.onChangeText}
          placeholder={texts.search}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel={texts.search}
          testID="records_list.search"
        />
      </LineBox>
      {searching ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.clearSearch}
          onPress={clear}
          testID="records_list.search_clear"
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}>
          <Icon name="clear" size={24} color={theme.colors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
});

/** The app's text box, with room at its right end for the clear button that lies inside it. */
function searchLook(theme: Theme, searching: boolean): TextFieldLook {
  // The two paddings come after the spread because they must override the ones of the shared look.
  return { ...textBoxLook(theme), paddingVertical: undefined, paddingRight: searching ? theme.touchTarget : undefined };
}

const useStyles = makeStyles((theme) => ({
  searchBox: { justifyContent: 'center' },
  clear: { position: 'absolute', right: 0, top: 0, bottom: 0, width: theme.touchTarget, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
}));
