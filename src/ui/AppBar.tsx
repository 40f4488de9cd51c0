import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { Colours } from '../config';
import { Text } from './Text';

interface AppBarProps {
  /** A title text, or a view such as the station's logo. */
  title?: ReactNode;
  /** Shows the back arrow when the stack can go back. */
  back?: boolean;
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The app's bar on the brand colour; our own so its texts keep the app's fixed scale. */
export function AppBar({
  title,
  back = true,
  actions,
  backgroundColor = Colours.brand,
  foregroundColor = Colours.white,
}: AppBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = back && navigation.canGoBack();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.row}>
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={() => navigation.goBack()}
            style={styles.iconButton}
            hitSlop={8}
          >
            <Icon name="back" size={24} color={foregroundColor} />
          </Pressable>
        ) : (
          <View style={styles.lead} />
        )}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.titleText, { color: foregroundColor }]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  lead: { width: 16 },
  iconButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  // Bold at 20 is large text: white on the brand (3.8:1) reads at that size.
  titleText: { fontSize: 20, fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
