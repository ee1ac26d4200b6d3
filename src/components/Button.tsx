// The one pressable button: its look by variant from the theme's roles, at least the minimum touch
// size, a touch area that reaches beyond a small drawn box, and its accessible name, busy, disabled
// and chosen states, all in one place. Cards and rows that press pass their content as children
// with the "plain" variant and keep their own frame in `style`; content passed as children to
// another variant is drawn in that variant's label colour by the caller.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { AccessibleNameProps } from '@/components/accessibility/accessibleName';
import { selectedStateProps } from '@/components/accessibility/selectionState';
import type { TouchAreaProps } from '@/components/accessibility/touchArea';
import { TouchAreaReach } from '@/components/accessibility/TouchAreaReach';
import { Text } from '@/components/Text';
import {
  MIN_TOUCH_SIZE,
  RADIUS,
  SPACING,
  type Palette,
  type PaletteRole,
  type TypeStep,
} from '@/theme';

export type ButtonVariant = 'filled' | 'soft' | 'danger' | 'surface' | 'muted' | 'plain';

interface VariantLook {
  fill: PaletteRole;
  outline: PaletteRole;
  label: PaletteRole;
  /** The fill while pressed, in place of the fainter look. */
  pressed?: PaletteRole;
  /** Drawn with its outline and side padding (the others leave both to the caller). */
  outlined?: boolean;
}

// Fill, outline and label colour of each variant. "muted" is the quiet secondary action beside a
// heading or above a list: a muted surface, outlined, its label in the primary colour.
const VARIANTS: Record<Exclude<ButtonVariant, 'plain'>, VariantLook> = {
  filled: { fill: 'primary', outline: 'primary', label: 'white' },
  soft: { fill: 'primarySoft', outline: 'primarySoft', label: 'primaryStrong' },
  danger: { fill: 'dangerSoft', outline: 'danger', label: 'danger' },
  surface: { fill: 'surface', outline: 'border', label: 'text' },
  muted: {
    fill: 'surfaceMuted',
    outline: 'border',
    label: 'primaryStrong',
    pressed: 'primarySoft',
    outlined: true,
  },
};

export type ButtonShape = 'rounded' | 'pill';

export const PRESSED_OPACITY = 0.8;

export interface ButtonProps {
  testID?: string;
  /** The text the button shows; read as its name unless `name` says otherwise. */
  label?: string;
  /** The name when it is not the label alone: a hint beside it, or a button showing only a mark. */
  name?: AccessibleNameProps;
  role?: 'button' | 'link';
  variant?: ButtonVariant;
  /** The corners of a variant's box: the theme's rounded corners, or fully round ends. */
  shape?: ButtonShape;
  palette: Palette;
  onPress: () => void;
  disabled?: boolean;
  /** Told to assistive technology while the button's work runs. */
  busy?: boolean;
  /** The chosen one of a group. */
  selected?: boolean;
  /** A touch area beyond the drawn box (touchAreaAround); `reachBorderWidth` is the box's outline. */
  touchArea?: TouchAreaProps;
  reachBorderWidth?: number;
  /** Drawn fainter while pressed (and while `dimmed`, such as a busy row). */
  dimmed?: boolean;
  pressedOpacity?: number;
  /** A fill drawn while pressed in place of the fainter look (rows and list buttons); a variant may have its own. */
  pressedFill?: PaletteRole;
  /** How faint the button is drawn while disabled; unchanged when not given. */
  disabledOpacity?: number;
  style?: StyleProp<ViewStyle>;
  /** A step of the type scale for the label in place of the button preset's size. */
  labelSize?: TypeStep;
  /** At most this many lines of label, the rest cut with an ellipsis. */
  labelLines?: number;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Button({
  testID,
  label,
  name,
  role = 'button',
  variant = 'filled',
  shape = 'rounded',
  palette,
  onPress,
  disabled,
  busy,
  selected,
  touchArea,
  reachBorderWidth,
  dimmed = false,
  pressedOpacity = PRESSED_OPACITY,
  pressedFill,
  disabledOpacity,
  style,
  labelSize,
  labelLines,
  labelStyle,
  children,
}: ButtonProps) {
  const look = variant === 'plain' ? null : VARIANTS[variant];
  const pressedRole = pressedFill ?? look?.pressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      {...name}
      // The aria forms reach the web build too, where react-native-web drops the older state record.
      {...(selected === undefined ? null : selectedStateProps(selected))}
      aria-busy={busy}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={touchArea?.hitSlop}
      onPress={onPress}
      style={({ pressed }) => [
        look && [
          styles.box,
          look.outlined && styles.outlined,
          shape === 'pill' && styles.pill,
          { backgroundColor: palette[look.fill], borderColor: palette[look.outline] },
        ],
        style,
        pressed && pressedRole !== undefined
          ? { backgroundColor: palette[pressedRole] }
          : (pressed || dimmed) && { opacity: pressedOpacity },
        disabled && disabledOpacity !== undefined && { opacity: disabledOpacity },
      ]}
    >
      {children ??
        (label !== undefined ? (
          <Text
            preset="button"
            size={labelSize}
            numberOfLines={labelLines}
            tone={look?.label}
            palette={palette}
            style={labelStyle}
          >
            {label}
          </Text>
        ) : null)}
      {touchArea?.reach !== undefined ? (
        <TouchAreaReach units={touchArea.reach} borderWidth={reachBorderWidth} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
  },
  outlined: { borderWidth: 1, paddingHorizontal: SPACING.md },
  pill: { borderRadius: RADIUS.pill },
});
