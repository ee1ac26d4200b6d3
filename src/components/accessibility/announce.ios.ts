// iOS has no live regions: a changed region is read out through an explicit announcement.
import { AccessibilityInfo } from 'react-native';

export function announceChange(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
