import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { Text } from '../ui';

import type { LinkOpener } from '../lib';
import { linkRefusedText, PushMessageDialog } from './PushMessageDialog';
import { PushMessageRouter, type PushDialogMessage } from './PushMessageRouter';
import { pushSdk } from './pushSdk';
import type { PushSdk } from './pushTypes';
import { setUpPush } from './setUpPush';

/** The route an article opened from a message is pushed on. */
export const pushedArticleRouteName = 'pushedArticle';

export interface PushMessagesOptions {
  /** The shell's copy of "openNotificationAutomaticaly"; the latest value is read per message. */
  foregroundOpen: boolean;
  /** Shows the home tab on the multimedia category. */
  showMultimedia(): void;
  /** The platform's push SDK by default. */
  sdk?: PushSdk;
  /** The platform's link opener by default. */
  opener?: LinkOpener;
}

export interface PushMessages {
  /** The message dialog; render it in the shell, inside the navigation container. */
  dialog: ReactNode;
  /** Runs the push set-up once per launch; later calls return the first run. */
  start(): Promise<void>;
}

interface ShownDialog {
  key: number;
  message: PushDialogMessage;
}

/** Push messages for the shell: their set-up, their routing and the dialog they open. */
export function usePushMessages(options: PushMessagesOptions): PushMessages {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const latest = useRef({ options, navigation });
  useLayoutEffect(() => {
    latest.current = { options, navigation };
  });

  // Dialogs stack like the platform's: a second message covers the first until it is closed.
  const [dialogs, setDialogs] = useState<readonly ShownDialog[]>([]);
  const nextKey = useRef(0);
  const setUp = useRef<Promise<void> | null>(null);

  const start = useCallback(() => {
    if (setUp.current === null) {
      const sdk = latest.current.options.sdk ?? pushSdk;
      const router = new PushMessageRouter({
        clearTray: () => sdk.clearTray(),
        openDialog: (message) => {
          const key = nextKey.current++;
          setDialogs((shown) => [...shown, { key, message }]);
        },
        showMultimedia: () => latest.current.options.showMultimedia(),
        // Always a new screen, even over an article opened the same way. The screen asks for
        // the article, so the listener sees its loading state at once and a retry on failure.
        openArticle: (articleId) =>
          latest.current.navigation.dispatch(
            StackActions.push(pushedArticleRouteName, { articleId }),
          ),
        foregroundOpen: () => latest.current.options.foregroundOpen,
      });
      setUp.current = setUpPush({ sdk, router });
    }
    return setUp.current;
  }, []);

  const top = dialogs.at(-1);
  const close = useCallback((key: number) => {
    setDialogs((shown) => shown.filter((dialog) => dialog.key !== key));
  }, []);

  // A short word once a link could not be opened, after its dialog has closed.
  const [refusedAt, setRefusedAt] = useState<number | null>(null);
  useEffect(() => {
    if (refusedAt === null) return;
    const timer = setTimeout(() => setRefusedAt(null), linkNoticeMs);
    return () => clearTimeout(timer);
  }, [refusedAt]);
  const refused = useCallback(() => setRefusedAt(Date.now()), []);

  const opener = options.opener;
  const dialog = useMemo(
    () => (
      <>
        {top === undefined ? null : (
          <PushMessageDialog
            key={top.key}
            message={top.message}
            onClose={() => close(top.key)}
            opener={opener}
            onLinkRefused={refused}
          />
        )}
        {refusedAt === null ? null : <LinkRefusedNotice key={refusedAt} />}
      </>
    ),
    [top, close, opener, refused, refusedAt],
  );

  return useMemo(() => ({ dialog, start }), [dialog, start]);
}

/** How long the word about a refused link stays. */
export const linkNoticeMs = 4000;

function LinkRefusedNotice() {
  return (
    <View pointerEvents="none" style={styles.noticeBox} testID="PushLinkRefused">
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
        {linkRefusedText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the bottom bar and its docked button, like the platform's short notices.
  noticeBox: { position: 'absolute', left: 16, right: 16, bottom: 112, alignItems: 'center' },
  notice: {
    backgroundColor: Colours.textMenu,
    color: Colours.white,
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
