import { Text, View } from 'react-native';

import type { MessageTable } from '@/model/messages';
import { photoMaxSide, type PhotoSize } from '@/store/appSettingsProps';
import { CheckRow } from '@/ui';
import { makeStyles } from '@/ui/theme';

export type PhotoSizeTexts = Pick<MessageTable, 'photoSize' | 'photoSizeReduced' | 'photoSizeFull'>;

interface Props {
  texts: PhotoSizeTexts;
  photoSize: PhotoSize;
  onSelect(size: PhotoSize): void;
}

const CHOICES: [PhotoSize, keyof PhotoSizeTexts][] = [
  ['reduced', 'photoSizeReduced'],
  ['full', 'photoSizeFull'],
];

/** How large new photos are kept; photos already taken stay as they are. */
export function PhotoSizeChoice({ texts, photoSize, onSelect }: Props) {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.title} role="heading">
        {texts.photoSize}
      </Text>
      <View role="radiogroup" accessibilityLabel={texts.photoSize}>
        {CHOICES.map(([size, label]) => (
          <CheckRow
            key={size}
            title={texts[label]}
            // A size this build does not offer is shown as what a photo is taken at.
            checked={photoMaxSide(size) === photoMaxSide(photoSize)}
            onPress={() => onSelect(size)}
            testID={`settings.photo_size.${size}`}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  title: { fontSize: theme.fontSize.large, fontWeight: '700', color: theme.colors.text, marginTop: theme.spacing.m },
}));
