export { COLORS, COLOR_OPACITY, type ColorName } from './colors';
export { FONTS, TEXT_SIZES, fontConfig } from './fonts';
export { theme } from './theme';
export { useAppFonts } from './useAppFonts';
export { useAnimatedNumber } from './useAnimatedNumber';
export {
  headingLevel,
  linkKeys,
  pageProps,
  stayOnSubmit,
  toggleState,
  type PageOnlyProps,
} from './pageAccessibility';

export { BlockingLoader } from './BlockingLoader';
export { BottomButton, type BottomButtonProps } from './BottomButton';
export { CheckBox } from './CheckBox';
export { Chip, type ChipProps } from './Chip';
export { CustomDialog, type CustomDialogProps } from './CustomDialog';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorMessage, type ErrorMessageProps } from './ErrorMessage';
export { FormTextInput, type FormTextInputProps } from './FormTextInput';
export { GoBack } from './GoBack';
export { Header, type HeaderLocation, type HeaderProps } from './Header';
export { IconButton, MIN_TOUCH_SIZE, type IconButtonProps, type IconName } from './IconButton';
export { ImageWithLoader, type ImageWithLoaderProps } from './ImageWithLoader';
export { Loader, type LoaderProps } from './Loader';
export { Menu } from './Menu';
export { PillButton, type PillButtonProps } from './PillButton';
export { RequestError, type RequestErrorProps } from './RequestError';
export { FormScroll, KEYBOARD_BEHAVIOR, Screen, type ScreenProps } from './Screen';
export { SnackbarText, snackbarStyle, type BannerType, type SnackbarTextProps } from './Snackbar';
export { Tabs, tabPanelProps, type TabsProps } from './Tabs';
export { TemporalLabel, type TemporalLabelProps } from './TemporalLabel';
