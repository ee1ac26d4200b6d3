// The chosen tab and the chosen button of a choice group are told by an outline that stands out
// (3:1) from what is around it, in both themes: their soft fill alone does not.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { backgroundBehind, contrastRatio, NON_TEXT_CONTRAST } from '@/test/contrast';
import { getPalette } from '@/theme';

import { ChoiceButton } from '@/components/choices/ChoiceButton';
import { SectionTabs } from './SectionTabs';

const outline = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor as string;

describe.each([
  ['light', false],
  ['dark', true],
])('in the %s theme', (_theme, isDarkMode) => {
  test('the chosen section tab has an outline that stands out from the tab bar', () => {
    render(
      <SectionTabs
        sections={['overview', 'audience', 'quality', 'comparison']}
        selected="audience"
        onPress={jest.fn()}
        viewportWidth={390}
        isDarkMode={isDarkMode}
      />,
    );
    const bar = backgroundBehind(screen.getByTestId('report-tab-audience'));
    expect(contrastRatio(outline('report-tab-audience'), bar)).toBeGreaterThanOrEqual(
      NON_TEXT_CONTRAST,
    );
  });

  test('the chosen button of a choice group has an outline that stands out from the screen', () => {
    // The groups stand on the screen's background.
    render(
      <View style={{ backgroundColor: getPalette(isDarkMode).background }}>
        <ChoiceButton
          testID="period-7days"
          label="7 days"
          selected
          onPress={jest.fn()}
          isDarkMode={isDarkMode}
        />
      </View>,
    );
    const ground = backgroundBehind(screen.getByTestId('period-7days'));
    expect(contrastRatio(outline('period-7days'), ground)).toBeGreaterThanOrEqual(
      NON_TEXT_CONTRAST,
    );
  });
});
