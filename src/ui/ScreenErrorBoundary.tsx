import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './AppBar';
import { Colours } from '../config';
import { ErrorBoundary } from './ErrorBoundary';
import { Text } from './Text';

export const unexpectedFailureText = 'Ocurrió un error inesperado, por favor intenta de nuevo.';

function logScreenFailure(error: Error, info: ErrorInfo): void {
  console.error(error, info.componentStack);
}

/**
 * Around every screen of the stack: an unexpected throw while drawing becomes the failure text
 * with a way back, instead of an empty app.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={<ScreenFailure />} onError={logScreenFailure}>
      {children}
    </ErrorBoundary>
  );
}

function ScreenFailure() {
  return (
    <View style={styles.page} testID="ScreenErrorBoundary">
      <AppBar title="" />
      <View style={styles.centre}>
        <Text style={styles.text}>{unexpectedFailureText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.brand },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 10 },
  // White on the bare teal reads at 3.8:1; on the darker panel it passes (8.3:1).
  text: {
    color: Colours.white,
    fontSize: 18,
    textAlign: 'center',
    padding: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colours.panelOnBrand,
  },
});
