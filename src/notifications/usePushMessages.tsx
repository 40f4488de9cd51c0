import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAppNavigation, useNotices } from '../ui';

import type { LinkOpener } from '../lib';
import { linkRefusedText, PushMessageDialog } from './PushMessageDialog';
import { PushMessageRouter, type PushDialogMessage } from './PushMessageRouter';
import { pushSdk } from './pushSdk';
import type { PushSdk } from './pushTypes';
import { setUpPush } from './setUpPush';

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
  /** The message dialog; render it in the shell. */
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
  const navigation = useAppNavigation();
  const notices = useNotices();
  const latest = useRef({ options, navigation, notices });
  useLayoutEffect(() => {
    latest.current = { options, navigation, notices };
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
        // A tap that launched the app may come before the stack is there; it is held till then.
        openArticle: (articleId) => latest.current.navigation.push('pushedArticle', { articleId }),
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

  // A short word once a link could not be opened, above whatever screen is open.
  const refused = useCallback(() => latest.current.notices.show(linkRefusedText), []);

  const opener = options.opener;
  const dialog = useMemo(
    () =>
      top === undefined ? null : (
        <PushMessageDialog
          key={top.key}
          message={top.message}
          onClose={() => close(top.key)}
          opener={opener}
          onLinkRefused={refused}
        />
      ),
    [top, close, opener, refused],
  );

  return useMemo(() => ({ dialog, start }), [dialog, start]);
}
