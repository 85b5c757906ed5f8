export { AppButton, buttonTones, type AppButtonProps, type ButtonTone } from './app-button';
export { EmptyState, type EmptyStateProps } from './empty-state';
export {
  errorMessageText,
  fixedErrorKey,
  isNetworkError,
  presentError,
  type ErrorPresentation,
} from './error-text';
export { ErrorView, type ErrorViewProps } from './error-view';
export {
  createFormController,
  FormScope,
  useFormController,
  useFormField,
  type FormController,
  type FormField,
} from './form-scope';
export { Icon, type IconProps } from './icon';
export {
  LabeledTextField,
  type KeyboardKind,
  type LabeledTextFieldProps,
  type TextInputAction,
} from './labeled-text-field';
export {
  allowOnlyFormatter,
  formatEdit,
  LatinDigitsFormatter,
  toLatinDigits,
  type InputFormatter,
  type TextEditValue,
} from './latin-digits';
export { LoadingView } from './loading-view';
export { MaxWidthBox, type BoxAlignment, type MaxWidthBoxProps } from './max-width-box';
export { NetworkImageBox, type BoxFit, type NetworkImageBoxProps } from './network-image-box';
export { NoticeCard, SafetyNotice, type NoticeCardProps } from './notice-card';
export {
  defaultSnackDurationMs,
  type OverlayEntry,
  type OverlayKind,
  type OverlayState,
  type SnackEntry,
} from './overlay-store';
export {
  createOverlays,
  createOverlayStore,
  OverlayDescription,
  OverlayHost,
  OverlaysContext,
  OverlaysProvider,
  OverlayTitle,
  useOverlays,
  type OverlayOptions,
  type Overlays,
  type OverlayStore,
  type SnackAction,
  type SnackOptions,
} from './overlays';
export { centeredSideInset, gridColumnCount, pagePadding, type PagePaddingOptions } from './page-layout';
export { PressScale, type PressScaleProps } from './press-scale';
export { ResponsiveGrid, type ResponsiveGridProps } from './responsive-grid';
export { RoundIconButton, type RoundIconButtonProps } from './round-icon-button';
export { SectionHeader, type SectionHeaderProps } from './section-header';
export { InfoRow, MenuRow, SettingsGroup, type MenuRowProps, type SettingsGroupProps } from './settings-rows';
export { SkeletonBox, SkeletonList, type SkeletonBoxProps, type SkeletonListProps } from './skeleton-box';
export { showErrorSnack, showSnack, useSnackMessages, type SnackMessages } from './snack-messages';
export { Spinner, type SpinnerProps } from './spinner';
export { StaggerItem, type StaggerItemProps } from './stagger-item';
export { HapticsContext, useHaptics } from './use-haptics';
export { createValidators, type Validator, type Validators } from './validators';
