import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// WCAG 2 contrast between two colours written as "#rrggbb": the relative luminances of both, each
// plus 0.05, the lighter over the darker. Non-text marks that show a control need at least 3.
export const NON_TEXT_CONTRAST = 3;

function channel(hex: string): number {
  const value = parseInt(hex, 16) / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(colour: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`not a #rrggbb colour: ${colour}`);
  return 0.2126 * channel(match[1]) + 0.7152 * channel(match[2]) + 0.0722 * channel(match[3]);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The part of a rendered test element that is read here. */
export interface DrawnNode {
  type: unknown;
  props: { [prop: string]: unknown };
  parent: DrawnNode | null;
}

/**
 * The colour an element is drawn on: the background of the nearest element around it that has one
 * (the element's own background included when `self` is set).
 */
export function backgroundBehind(node: DrawnNode, self = false): string {
  for (let at = self ? node : node.parent; at !== null; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>);
    const colour = style?.backgroundColor;
    if (typeof colour === 'string' && colour !== 'transparent') return colour;
  }
  throw new Error('no background behind the element');
}
