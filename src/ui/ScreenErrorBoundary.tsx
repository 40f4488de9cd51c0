import { useCallback, useState, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './AppBar';
import { Colours } from '../config';
import { ErrorBoundary } from './ErrorBoundary';
import { RetryNotice } from './RetryNotice';
import { useReportDrawn } from './screenDrawn';

export const unexpectedFailureText = 'Ocurrió un error inesperado, por favor intenta de nuevo.';

function logScreenFailure(error: Error, info: ErrorInfo): void {
  console.error(error, info.componentStack);
}

/**
 * Around every screen of the stack and every tab of the shell: an unexpected throw while drawing
 * becomes the failure text with a way back and a retry, and takes down nothing around it.
 * "Reintentar" draws the screen again from scratch.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return (
    <ErrorBoundary
      fallback={<ScreenFailure onRetry={retry} />}
      onError={logScreenFailure}
      resetKey={attempt}
    >
      {children}
    </ErrorBoundary>
  );
}

function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  useReportDrawn();
  return (
    <View style={styles.page} testID="ScreenErrorBoundary">
      <AppBar title="" />
      <View style={styles.centre}>
        <RetryNotice
          text={unexpectedFailureText}
          onRetry={onRetry}
          testID="ScreenErrorBoundary.notice"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.brand },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 10 },
});
