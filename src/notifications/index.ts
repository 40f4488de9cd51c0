// Push messages: the set-up with the push service, the routing of opened messages, the dialog.
export { PushMessageDialog, type PushMessageDialogProps } from './PushMessageDialog';
export {
  PushMessageRouter,
  type PushDialogMessage,
  type PushRouterInputs,
} from './PushMessageRouter';
export {
  pushDataOf,
  verboseLogLevel,
  type PushData,
  type PushListener,
  type PushSdk,
  type WebPushHandle,
} from './pushTypes';
export { setUpPush, type PushSetUpDeps } from './setUpPush';
export { usePushMessages, type PushMessages, type PushMessagesOptions } from './usePushMessages';
