import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ModalDim } from '@/components/ModalBackdrop';
import { Text } from '@/components/Text';

import { getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

import { dismissDialog, subscribeDialogs, type DialogRequest } from './dialogs.web';

/**
 * Fixed ids link the modal's aria attributes to the texts inside it. Constants are enough because
 * the host draws one request at a time.
 */
const TITLE_ID = 'dialog-title';
const MESSAGE_ID = 'dialog-message';

/** Draws the first queued dialog as a modal card with the request's buttons. */
export function DialogHost({ isDarkMode }: { isDarkMode: boolean }) {
  const [queue, setQueue] = useState<readonly DialogRequest[]>([]);
  useEffect(() => subscribeDialogs(setQueue), []);
  const request = queue[0];
  if (!request) return null;

  const palette = getPalette(isDarkMode);
  // Like the phones' own dialog, a dialog given no buttons closes with "OK".
  const buttons = request.buttons.length > 0 ? request.buttons : [{ text: 'OK' }];
  const cancel = buttons.find((button) => button.style === 'cancel');
  return (
    // The modal's own element is the page's dialog (role and aria-modal are its own): it is named by
    // the title and described by the message.
    <Modal
      transparent
      visible
      animationType="fade"
      aria-labelledby={TITLE_ID}
      aria-describedby={request.message ? MESSAGE_ID : undefined}
      onRequestClose={() => dismissDialog(request, cancel ?? buttons[buttons.length - 1])}
    >
      <View style={styles.backdrop}>
        {/* Dimmed as behind the sheets and the range picker: a plain black veil all but vanished
            over the dark theme's background, and the card with it. */}
        <ModalDim palette={palette} />
        <View
          testID="dialog"
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Text
            testID="dialog-title"
            nativeID={TITLE_ID}
            accessibilityRole="header"
            style={[styles.title, { color: palette.text }]}
          >
            {request.title}
          </Text>
          {request.message ? (
            <Text
              testID="dialog-message"
              nativeID={MESSAGE_ID}
              style={[styles.message, { color: palette.textMuted }]}
            >
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => {
              const color =
                button.style === 'destructive'
                  ? palette.danger
                  : button.style === 'cancel'
                    ? palette.textMuted
                    : palette.primaryStrong;
              return (
                <Button
                  key={`${index}-${button.text}`}
                  testID={`dialog-button-${index}`}
                  label={button.text}
                  variant="plain"
                  palette={palette}
                  pressedOpacity={1}
                  onPress={() => dismissDialog(request, button)}
                  style={styles.button}
                  labelStyle={{ color }}
                />
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.lg,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    padding: SPACING.lg,
    gap: SPACING.sm,
  },
  title: { fontSize: TYPE_SIZE.subtitle, fontWeight: '700' },
  message: { fontSize: TYPE_SIZE.callout, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: SPACING.xs },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: SPACING.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
