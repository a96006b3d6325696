export { Button, type ButtonVariant } from './Button';
export { CheckRow } from './CheckRow';
export { DialogCard, type DialogButton } from './DialogCard';
export { Divider } from './Divider';
export { HeaderLogo } from './HeaderLogo';
export { Icon, preloadIconFonts, type IconName } from './Icon';
export { ProgressBar } from './ProgressBar';
export { Spinner } from './Spinner';
export { HeaderBackLink, useHeaderBarStyle } from './HeaderBackLink';
