import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './AppBar';
import { Colours } from '../config';
import { Text } from './Text';

export const unexpectedFailureText = 'Ocurrió un error inesperado, por favor intenta de nuevo.';

interface State {
  failed: boolean;
}

/**
 * Around every screen of the stack: an unexpected throw while drawing becomes the failure text
 * with a way back, instead of an empty app.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="ScreenErrorBoundary">
        <AppBar title="" />
        <View style={styles.centre}>
          <Text style={styles.text}>{unexpectedFailureText}</Text>
        </View>
      </View>
    );
  }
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
