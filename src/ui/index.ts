export { COLORS, COLOR_OPACITY, type ColorName } from './colors';
export { FONTS, FONT_SIZES, fontConfig } from './fonts';
export { theme } from './theme';
export { useAppFonts } from './useAppFonts';

export { BlockingLoader } from './BlockingLoader';
export { BottomButton, type BottomButtonProps } from './BottomButton';
export { CustomDialog, type CustomDialogProps } from './CustomDialog';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { ErrorMessage, type ErrorMessageProps } from './ErrorMessage';
export { FormTextInput, type FormTextInputProps } from './FormTextInput';
export { GoBack } from './GoBack';
export { Header, type HeaderLocation, type HeaderProps } from './Header';
export { ImageWithLoader, type ImageWithLoaderProps } from './ImageWithLoader';
export { Loader, type LoaderProps } from './Loader';
export { PillButton, type PillButtonProps } from './PillButton';
export { RequestError, type RequestErrorProps } from './RequestError';
export { SnackbarText, snackbarStyle, type BannerType, type SnackbarTextProps } from './Snackbar';
export { TemporalLabel, type TemporalLabelProps } from './TemporalLabel';
