// The kernel's views: the one pressable, the fixed-scale text, icons, the app bar, pictures, the headline block, the
// container transform, the error boundary and the screens' one, the system bars, the route table, the
// app's navigation and its notices.
export { useAfterFirstFrame } from './afterFirstFrame';
export { AppBar, appBarLead, CursiveLogo, LogoTitle, NoBackBelow } from './AppBar';
export * from './cardText';
export { CategoryChip } from './CategoryChip';
export { FadeInPicture } from './FadeInPicture';
export { useTimedValue, type TimedValueOptions } from './timedValue';
export { HeadlineBlock } from './HeadlineBlock';
export { Shade, type ShadeProps } from './Shade';
export { Icon, type IconName } from './icons';
export * from './routes';
export {
  AppNavigationProvider,
  HeldNavigation,
  useAppNavigation,
  type AppNavigation,
  type NavigationTarget,
} from './appNavigation';
export { ScreenDrawnProvider, useReportDrawn } from './screenDrawn';
export { NoticeHost, noticeMs, snackbarSurface, useNotices, type Notices } from './NoticeHost';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
export { ScreenErrorBoundary, unexpectedFailureText } from './ScreenErrorBoundary';
export { applySystemBarStyle, lockPortrait } from './systemUi';
export { Text } from './Text';
export {
  PressableArea,
  PressStateLayer,
  pressColours,
  type PressableAreaProps,
  type PressSurface,
} from './PressableArea';
export { RetryNotice, retryLabel, type RetryNoticeProps } from './RetryNotice';
export { ShellBottomInsetProvider, useShellBottomInset } from './shellInsets';
