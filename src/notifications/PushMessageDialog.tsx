import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { openExternal, type LinkOpener } from '../lib';
import { Colours, Sizes } from '../config';
import { PressableArea, Text } from '../ui';
import type { PushDialogMessage } from './PushMessageRouter';

export interface PushMessageDialogProps {
  message: PushDialogMessage;
  onClose(): void;
  /** The platform's link opener by default. */
  opener?: LinkOpener;
  /** The link could not be opened; the dialog has closed and the shell says so. */
  onLinkRefused?(): void;
}

export const linkRefusedText = 'No se pudo abrir el enlace.';

/** A pushed link or text over the current screen. */
export function PushMessageDialog({
  message,
  onClose,
  opener,
  onLinkRefused,
}: PushMessageDialogProps) {
  const isLink = message.type === 'link';
  const opening = useRef(false);
  // A picture that fails leaves no hole: the dialog shows its text alone.
  const [pictureFailed, setPictureFailed] = useState(false);

  const onSecond = async () => {
    const link = message.content;
    if (!isLink || link === undefined) {
      onClose();
      return;
    }
    if (opening.current) return;
    opening.current = true;
    // A link that cannot be opened is logged (by openExternal); the dialog closes all the same
    // and the shell tells the listener.
    const opened = await openExternal(link, opener);
    opening.current = false;
    onClose();
    if (!opened) onLinkRefused?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={message.title === '' ? 'Mensaje' : message.title}
    >
      <View style={styles.backdrop} testID="PushMessageDialog">
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header" testID="PushMessageDialog.title">
            {message.title}
          </Text>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {message.image !== undefined && !pictureFailed ? (
              <Image
                testID="PushMessageDialog.picture"
                accessibilityLabel="Imagen del mensaje"
                source={{ uri: message.image }}
                contentFit="cover"
                onError={() => setPictureFailed(true)}
                style={styles.picture}
              />
            ) : null}
            {message.content !== undefined ? (
              <Text style={styles.content} selectable>
                {message.content}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.actions}>
            <DialogButton label="Cerrar" onPress={onClose} />
            <DialogButton label={isLink ? 'Abrir enlace' : 'OK'} onPress={() => void onSecond()} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <PressableArea
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colours.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    backgroundColor: Colours.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
  },
  title: { fontSize: 22, fontWeight: '500', color: Colours.textPrimary, marginBottom: 16 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { gap: 12 },
  // The box the editors design for; it shrinks to the card on narrow phones and stays cropped.
  picture: { width: 320, height: 240, maxWidth: '100%' },
  content: { fontSize: 16, lineHeight: 22, color: Colours.textSecondary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: {
    minHeight: Sizes.minTouch,
    minWidth: Sizes.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: Colours.brandText },
});
