import { StyleSheet, View } from 'react-native';

import { AppBar, Text, useReportDrawn } from '../ui';
import { Colours } from '../config';

/** A white page saying the feature is still to come. */
export function NotificationsScreen() {
  useReportDrawn();
  return (
    <View style={styles.screen} testID="NotificationsScreen">
      <AppBar title="Notificaciones" />
      <View style={styles.page}>
        <Text style={styles.text}>Pendientes</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.white },
  page: { flex: 1, backgroundColor: Colours.white, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: Colours.black },
});
