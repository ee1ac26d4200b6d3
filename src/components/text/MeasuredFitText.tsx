// Fitting text for the platforms that cannot keep a minimum size themselves: the text is laid out
// once more, hidden, at a candidate size until it fits its lines; the visible copy then takes that
// size.
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { nextFitScale } from '@/components/text/fitScale';
import type { FitTextProps } from '@/components/text/fitTextProps';
import { layoutSize } from '@/components/accessibility/layoutSize';

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_LINE_HEIGHT_RATIO = 1.25;
// Wide enough that one-line text never wraps while it is measured.
const UNBOUNDED_WIDTH = 100000;

interface FitState {
  key: string;
  scale: number;
  done: boolean;
}

/** Padding or a border puts the text's room inside the box, so the box alone cannot be measured. */
function insetsContent(style: ViewStyle): boolean {
  return Object.keys(style).some(
    (name) => name.startsWith('padding') || (name.startsWith('border') && name.endsWith('Width')),
  );
}

function textKey(children: React.ReactNode): string {
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}

export function MeasuredFitText({
  minimumFontScale,
  numberOfLines = 1,
  containerStyle,
  widthFromParent = false,
  children,
  style,
  ...textProps
}: FitTextProps) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  // Each view left out counts: a chart draws one of these per bar.
  const ownRoom = insetsContent(StyleSheet.flatten(containerStyle) ?? {});
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const lineHeight =
    typeof flat.lineHeight === 'number'
      ? flat.lineHeight
      : Math.round(fontSize * DEFAULT_LINE_HEIGHT_RATIO);
  const maxLines = Math.max(1, numberOfLines);

  const [available, setAvailable] = useState<number | null>(null);
  const key = [textKey(children), available, fontSize, lineHeight, maxLines, minimumFontScale].join(
    '|',
  );
  const [fit, setFit] = useState<FitState>({ key, scale: 1, done: false });
  // A new text, width or size starts over at full size (set during render, so no stale frame).
  const current = fit.key === key ? fit : { key, scale: 1, done: false };
  if (current !== fit) setFit(current);

  const onContainerLayout = useCallback((event: LayoutChangeEvent) => {
    setAvailable(layoutSize(event).width);
  }, []);

  const onMeasure = useCallback(
    (event: LayoutChangeEvent) => {
      if (available === null) return;
      const { width, height } = layoutSize(event);
      setFit((state) => {
        if (state.key !== key || state.done) return state;
        const step = nextFitScale({
          scale: state.scale,
          available,
          width,
          height,
          lineHeight: lineHeight * state.scale,
          maxLines,
          minimumScale: minimumFontScale,
        });
        return { key, ...step };
      });
    },
    [available, key, lineHeight, maxLines, minimumFontScale],
  );

  const scaled = { fontSize: fontSize * current.scale, lineHeight: lineHeight * current.scale };

  const fitted = (
    <>
      <Text {...textProps} numberOfLines={maxLines} ellipsizeMode="tail" style={[style, scaled]}>
        {children}
      </Text>
      {available !== null && !current.done ? (
        <View
          aria-hidden
          pointerEvents="none"
          style={[styles.measureBox, { width: maxLines === 1 ? UNBOUNDED_WIDTH : available }]}
        >
          <Text
            // A new element per attempt and per start, so every attempt reports its layout.
            key={`${current.key}#${current.scale}`}
            testID={textProps.testID ? `${textProps.testID}-measure` : undefined}
            onLayout={onMeasure}
            style={[style, styles.measureText, scaled]}
          >
            {children}
          </Text>
        </View>
      ) : null}
    </>
  );

  return (
    <View
      style={[styles.container, containerStyle]}
      onLayout={ownRoom ? undefined : onContainerLayout}
    >
      {ownRoom ? (
        // Measured inside the container's padding or border: the text's own room.
        <View style={styles.room} onLayout={onContainerLayout}>
          {fitted}
        </View>
      ) : (
        fitted
      )}
      {/* In the flow at full size but without height: a parent sized by its content (a tab, a
          toggle) keeps the width of the full-size text, so the shrunk copy never changes the room
          it was measured against, which would start the fitting over and over. A parent that sets
          the width itself needs none. */}
      {widthFromParent ? null : (
        <Text
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          numberOfLines={maxLines}
          style={[style, styles.sizer]}
        >
          {children}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', minWidth: 0 },
  room: { alignSelf: 'stretch', minWidth: 0 },
  // Zero height and clipped: the hidden copy takes no room and never widens the page.
  measureBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    alignItems: 'flex-start',
  },
  measureText: { alignSelf: 'flex-start', flexShrink: 0 },
  sizer: { height: 0, overflow: 'hidden', opacity: 0 },
});
