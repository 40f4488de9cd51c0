import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colours } from '../config';
import { cachedLoad } from '../lib';
import { AppBar, RetryNotice, unexpectedFailureText, useReportDrawn } from '../ui';

// Quick loads draw nothing; a slow one shows the spinner, which always ends in the screen or
// in the failure with its retry button.
export const spinnerDelayMs = 300;

/**
 * Wraps a screen loaded by `import()`: on the web its code comes in its own bundle, on Android
 * it stays unevaluated until first shown. Unlike React.lazy it never suspends, so the stack and
 * the shell are not held back by Suspense's reveal throttling, and a failed load can be retried.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  const code = cachedLoad(load);

  function Lazy(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => code.value);
    const [failed, setFailed] = useState(false);
    const [slow, setSlow] = useState(false);
    const [attempt, setAttempt] = useState(0);
    // A quick load shows nothing of its own, so the screen beneath stays in view until the code
    // is there; a slow one shows its spinner.
    useReportDrawn(screen !== null || slow || failed);

    useEffect(() => {
      if (screen !== null || failed) return;
      let live = true;
      const spinner = setTimeout(() => setSlow(true), spinnerDelayMs);
      code.load().then(
        (loadedScreen) => {
          if (live) setScreen(() => loadedScreen);
        },
        (error: unknown) => {
          console.error(`Could not load the ${name} screen`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        clearTimeout(spinner);
      };
    }, [screen, failed, attempt]);

    if (screen !== null) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.failure} testID="LazyScreen.failure">
          <AppBar title="" />
          <RetryNotice
            text={unexpectedFailureText}
            colour={Colours.brandText}
            onRetry={() => {
              setFailed(false);
              setSlow(false);
              setAttempt((count) => count + 1);
            }}
            style={styles.centre}
            testID="LazyScreen.failure.notice"
          />
        </View>
      );
    }
    return (
      <View style={styles.loading} testID="LazyScreen.loading">
        {slow ? (
          <ActivityIndicator color={Colours.brand} accessibilityLabel="Cargando" size="large" />
        ) : null}
      </View>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { flex: 1, backgroundColor: Colours.white },
  centre: { flex: 1, padding: 16 },
});
