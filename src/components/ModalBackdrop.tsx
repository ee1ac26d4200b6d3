// The dimmed screen behind a sheet or dialog: the theme's hero colour, faint, one press away from
// cancelling. It keeps its faintness while pressed, as a backdrop gives no pressed look of its own.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { t } from '@/i18n';
import type { Palette } from '@/theme';

const BACKDROP_OPACITY = 0.65;

export function ModalBackdrop({
  testID,
  onPress,
  palette,
}: {
  testID: string;
  onPress: () => void;
  palette: Palette;
}) {
  return (
    <Button
      testID={testID}
      variant="plain"
      palette={palette}
      name={{ accessibilityLabel: t('btnCancel') }}
      onPress={onPress}
      pressedOpacity={BACKDROP_OPACITY}
      style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.hero }]}
    />
  );
}

/**
 * The same dimming where pressing it must not cancel: behind a message dialog, which waits for one
 * of its own buttons.
 */
export function ModalDim({ palette }: { palette: Palette }) {
  return (
    <View
      testID="modal-dim"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.hero }]}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { opacity: BACKDROP_OPACITY },
});
