// One application of the selector's strip: its avatar in a ring, its name and a bar when selected.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { namedByContent } from '@/components/accessibility/accessibleName';
import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { STRIP_ITEM_LENGTH } from '@/components/selector/applicationSelectorRules';
import { ROW_TEXT_MAX_SCALE } from '@/components/selector/selectorLayout';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { SPACING, type Palette, TYPE_SIZE } from '@/theme';

/**
 * Also sets the ring's corner radius: 52 plus 2 of padding and 2 of border on each side is 60, and
 * half of that, 30, makes the ring a circle.
 */
const STRIP_AVATAR_SIZE = 52;
/**
 * Narrower than the item's 88, so a centred name keeps 2 free on each side and neighbouring names
 * do not touch.
 */
const STRIP_NAME_WIDTH = 84;
const STRIP_ITEM_MIN_HEIGHT = 108;

export interface StripItemProps {
  application: ApplicationInfo;
  /**
   * Goes into the testID only; selection works by the application's id.
   */
  index: number;
  selected: boolean;
  onSelect: (id: ApplicationId) => void;
  palette: Palette;
  testIDPrefix: string;
}

/**
 * memo skips the render while every prop is identical to the last one, so `onSelect` and `palette`
 * must keep their identity between renders for it to help. `onSelect` takes the id, so one
 * function can serve the whole strip.
 */
export const StripItem = memo(function StripItem({
  application,
  index,
  selected,
  onSelect,
  palette,
  testIDPrefix,
}: StripItemProps) {
  // Unselected, the ring and the bar turn transparent instead of being left out, so their room
  // stays reserved when the selection moves.
  return (
    <Button
      testID={`${testIDPrefix}application-${index}`}
      variant="plain"
      palette={palette}
      name={namedByContent(application.name)}
      selected={selected}
      onPress={() => onSelect(application.id)}
      pressedOpacity={PRESSED_OPACITY}
      style={styles.stripItem}
    >
      <View
        style={[styles.ring, { borderColor: selected ? palette.primaryStrong : 'transparent' }]}
      >
        <ApplicationAvatar application={application} size={STRIP_AVATAR_SIZE} />
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={ROW_TEXT_MAX_SCALE}
        style={[
          styles.stripName,
          selected ? styles.stripNameSelected : null,
          { color: selected ? palette.text : palette.textMuted },
        ]}
      >
        {application.name}
      </Text>
      <View
        style={[
          styles.stripBar,
          { backgroundColor: selected ? palette.primaryStrong : 'transparent' },
        ]}
      />
    </Button>
  );
});

const PRESSED_OPACITY = 0.7;

/**
 * The item's width must stay STRIP_ITEM_LENGTH, because `stripOffsetForIndex` works out positions
 * from it: item 10 is taken to start at 880.
 */
const styles = StyleSheet.create({
  stripItem: {
    width: STRIP_ITEM_LENGTH,
    minHeight: STRIP_ITEM_MIN_HEIGHT,
    alignItems: 'center',
    paddingTop: SPACING.xxs,
  },
  ring: {
    borderWidth: 2,
    borderRadius: (STRIP_AVATAR_SIZE + 8) / 2,
    padding: 2,
  },
  stripName: {
    maxWidth: STRIP_NAME_WIDTH,
    marginTop: SPACING.xxs + 2,
    fontSize: TYPE_SIZE.small,
    lineHeight: 15,
    textAlign: 'center',
    fontWeight: '500',
  },
  stripNameSelected: { fontWeight: '800' },
  stripBar: {
    width: 22,
    height: 3,
    borderRadius: 2,
    marginTop: SPACING.xxs + 2,
  },
});
