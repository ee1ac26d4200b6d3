// The marks that show the settings' controls and their states, against what they are drawn on, as
// the screen draws them: each must reach the non-text contrast of 3:1 in both themes.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';

import {
  backgroundBehind,
  contrastRatio,
  NON_TEXT_CONTRAST,
  type DrawnNode,
} from '@/test/contrast';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

jest.mock('@/telemetry/analytics', () => ({ trackAnalytics: jest.fn() }));

// The window size set by a test would otherwise carry over to the next one.
afterEach(restoreTestWindow);

/**
 * The preference is fixed at `light` while `isDarkMode` varies, so `theme-light` is the chosen
 * option in both themes and the tests below can name it directly.
 */
function renderSettings(isDarkMode: boolean, simpleOverview: boolean) {
  render(
    <SettingsScreen
      navigation={{ push: jest.fn() } as unknown as SettingsScreenProps['navigation']}
      route={{ key: 'Settings-1', name: 'Settings' }}
      screenMode="settings"
      isDarkMode={isDarkMode}
      themePreference="light"
      setRootThemePreference={jest.fn()}
      simpleOverview={simpleOverview}
      setSimpleOverview={jest.fn()}
      navigateToHome={jest.fn()}
    />,
  );
}

/**
 * Merges the nested style lists as React Native does, later entries winning, so the colours read
 * are the ones in effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each([
  ['light', false],
  ['dark', true],
])('in the %s theme', (_theme, isDarkMode) => {
  test.each([
    ['off', false],
    ['on', true],
  ])('every switch track when %s stands out from the card it stands on', (_state, on) => {
    setTestWindow(390, 844);
    renderSettings(isDarkMode, on);
    // Looked up by component type because `trackColor` is read from the Switch's own props.
    const switches = screen.UNSAFE_getAllByType(Switch);
    // With no switch found the loop would check nothing and the test would still pass.
    expect(switches.length).toBeGreaterThan(0);
    for (const drawn of switches) {
      // The track of a switch that is off is drawn when its value is false, whatever the flag.
      const track = drawn.props.trackColor[drawn.props.value ? 'true' : 'false'];
      expect(contrastRatio(track, backgroundBehind(drawn))).toBeGreaterThanOrEqual(
        NON_TEXT_CONTRAST,
      );
    }
  });

  test.each([
    ['phone', 390, 844],
    ['tablet', 1024, 1366],
  ])(
    'on a %s the radio rings, the chosen dot and the chosen outline stand out',
    (_size, width, height) => {
      setTestWindow(width, height);
      renderSettings(isDarkMode, false);
      // Each ring is held against its own option's fill, which covers both the chosen and the
      // unchosen background.
      const pairs: [string, string, string][] = ['system', 'light', 'dark'].map((option) => [
        `${option} ring`,
        styleOf(`theme-${option}-radio`).borderColor as string,
        styleOf(`theme-${option}`).backgroundColor as string,
      ]);
      const radio = screen.getByTestId('theme-light-radio');
      // The first host node below the ring is the dot; components have a non-string type and are
      // passed over.
      const [dot] = radio.findAll(
        (node: DrawnNode) => node !== radio && typeof node.type === 'string',
      ) as DrawnNode[];
      pairs.push([
        'chosen dot',
        backgroundBehind(dot, true),
        styleOf('theme-light').backgroundColor as string,
      ]);
      // The chosen option's outline against the card around it.
      pairs.push([
        'chosen outline',
        styleOf('theme-light').borderColor as string,
        styleOf('settings-theme-card').backgroundColor as string,
      ]);
      // Gathers the failing pairs by name, so one run reports all the weak marks among the five. A
      // ratio exactly at the limit passes.
      const weak = pairs.filter(
        ([, mark, ground]) => contrastRatio(mark, ground) < NON_TEXT_CONTRAST,
      );
      expect(weak).toEqual([]);
    },
  );
});
