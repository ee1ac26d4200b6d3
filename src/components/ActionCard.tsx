/*
 * Draws a card that is one large button: a tinted tile with a glyph, a title over a description,
 * and a chevron. It keeps no state: a press goes straight to the caller's onPress, and colours are
 * looked up again on each draw. The title and description are used twice, as drawn text and as the
 * input from which cardButtonName makes the button's name.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { cardButtonName } from '@/components/accessibility/accessibleName';
import { GlyphMark, SymbolMark } from '@/components/symbols/SymbolMark';
import { getCardShadow, getPalette, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

/**
 * Leaves 12 points clear on each side in the 44-point tile: (44 - 20) / 2.
 */
const GLYPH_SIZE = 20;
const ARROW_SIZE = 26;

export interface ActionCardProps {
  /**
   * Chooses both the palette and the shadow, so the two follow the same theme.
   */
  isDarkMode: boolean;
  title: string;
  description: string;
  /** A single glyph shown in the tile: a letter, or a symbol that is drawn. */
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
    <Button
      testID={testID}
      variant="plain"
      palette={palette}
      name={cardButtonName(title, description)}
      pressedOpacity={0.85}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.border },
        getCardShadow(isDarkMode),
      ]}
    >
      <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
        <GlyphMark
          glyph={icon}
          size={GLYPH_SIZE}
          color={palette.primaryStrong}
          textStyle={styles.glyph}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        <Text style={[styles.description, { color: palette.textMuted }]}>{description}</Text>
      </View>
      <SymbolMark name="chevronRight" size={ARROW_SIZE} color={palette.textSubtle} />
    </Button>
  );
}

/**
 * Created once when the module loads, so it holds nothing that depends on the theme; colours are
 * added inline in the component. The fixed tile and the shrinkable texts column make long text
 * wrap instead of pushing the chevron out.
 */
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
  tile: {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontWeight: '800', textAlign: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  title: { fontSize: TYPE_SIZE.label, lineHeight: 21, fontWeight: '700' },
  description: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
});
