import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getCardShadow, getPalette, RADIUS, SPACING } from '@/theme';

export interface ActionCardProps {
  isDarkMode: boolean;
  title: string;
  description: string;
  /** A single glyph shown in the tile. */
  icon: string;
  testID: string;
  onPress: () => void;
}

/** A quick-action row: glyph tile, title over description, and an arrow at the end. */
export function ActionCard({
  isDarkMode,
  title,
  description,
  icon,
  testID,
  onPress,
}: ActionCardProps) {
  const palette = getPalette(isDarkMode);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.border },
        getCardShadow(isDarkMode),
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
        <Text
          allowFontScaling={false}
          importantForAccessibility="no"
          style={[styles.glyph, { color: palette.primaryStrong }]}
        >
          {icon}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.description, { color: palette.textMuted }]}>{description}</Text>
      </View>
      <Text importantForAccessibility="no" style={[styles.arrow, { color: palette.textSubtle }]}>
        ›
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    // Fills its cell, so that cards side by side are of one height.
    flexGrow: 1,
    minHeight: 88,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  tile: {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: 16, lineHeight: 21, fontWeight: '700' },
  description: { fontSize: 13, lineHeight: 18 },
  arrow: { fontSize: 26, lineHeight: 30, flexShrink: 0 },
});
