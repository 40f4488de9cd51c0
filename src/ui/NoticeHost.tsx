import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colours } from '../config';
import { Text } from './Text';

/** How long a notice stays, as a Material snackbar's short duration. */
export const noticeMs = 4000;

export interface Notices {
  /** Shows a short word to the listener for a few seconds, above whatever screen is open. */
  show(text: string): void;
}

const NoticesContext = createContext<Notices>({
  show: (text) => console.warn('No notice host for', text),
});

/** The app's transient notices, wherever they are asked for. */
export function useNotices(): Notices {
  return useContext(NoticesContext);
}

interface Shown {
  text: string;
  at: number;
}

export interface NoticeHostProps {
  /** How far above the window's bottom edge the notice stands clear (the shell's bar and button). */
  clearance?: number;
  children: ReactNode;
}

/**
 * Draws the app's notices above everything beneath it, the stack's screens too, as Material's
 * snackbar: one at a time, a newer one in place of the one shown.
 */
export function NoticeHost({ clearance, children }: NoticeHostProps) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((text: string) => {
    setShown({ text, at: Date.now() });
    // The view's live region speaks on the web; TalkBack is told outright.
    if (Platform.OS === 'android') AccessibilityInfo.announceForAccessibility(text);
  }, []);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), noticeMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const notices = useMemo(() => ({ show }), [show]);
  return (
    <NoticesContext.Provider value={notices}>
      {children}
      {shown === null ? null : (
        <View
          key={shown.at}
          pointerEvents="box-none"
          style={[styles.place, { bottom: (clearance ?? insets.bottom) + margin }]}
        >
          <View style={styles.snackbar} testID="Notice">
            <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
              {shown.text}
            </Text>
          </View>
        </View>
      )}
    </NoticesContext.Provider>
  );
}

const margin = 8;

/** A Material snackbar's surface: opaque, so it reads the same over whatever it covers. */
export const snackbarSurface = {
  minHeight: 48,
  borderRadius: 4,
  backgroundColor: Colours.inverseSurface,
  elevation: 6,
  boxShadow: `0px 3px 5px ${Colours.shadow}`,
} as const;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: margin, right: margin, alignItems: 'center' },
  snackbar: {
    ...snackbarSurface,
    alignSelf: 'stretch',
    maxWidth: 600,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: Colours.inverseOnSurface, fontSize: 14, lineHeight: 20 },
});
