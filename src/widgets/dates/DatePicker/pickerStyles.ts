import { makeStyles } from '@/ui/theme';

// The look of the picker's field on every platform: a full-width box like the app's text boxes.
export const usePickerStyles = makeStyles((theme) => ({
  box: {
    alignSelf: 'stretch',
    minHeight: theme.touchTarget,
    borderWidth: 1,
    borderColor: theme.colors.border,
    borderRadius: theme.radius,
    backgroundColor: theme.colors.background,
    justifyContent: 'center',
  },
  text: { fontSize: theme.fontSize.large, color: theme.colors.text, paddingHorizontal: theme.spacing.m },
  placeholder: { fontSize: theme.fontSize.large, color: theme.colors.mutedText, paddingHorizontal: theme.spacing.m },
}));
