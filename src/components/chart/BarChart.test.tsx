import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet } from 'react-native';

import { BarChart } from '@/components/chart/BarChart';
import type { ChartEntry } from '@/components/chart/chartGeometry';
import { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';
import { getPalette } from '@/theme';

const palette = getPalette(false);

function entries(...values: (number | null)[]): ChartEntry[] {
  return values.map((value, index) => ({
    label: `2024-03-${String(index + 1).padStart(2, '0')}`,
    value,
  }));
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function layoutChart(width: number) {
  // The chart area is the scroller's parent.
  const scroller = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    scroller.parent!.props.onLayout({
      nativeEvent: { layout: { width, height: 160, x: 0, y: 0 } },
    });
  });
}

function readout() {
  return screen.getByTestId('chart-readout');
}

describe('BarChart', () => {
  test.each([
    ['no entries', []],
    ['only absent values', entries(null, null, null)],
  ])('%s: only the no-data text, with no readout and no bars', (_case, series) => {
    render(<BarChart series={series} period="7days" isDarkMode={false} />);
    expect(screen.getByTestId('report-chart')).toHaveTextContent(
      'No data for the selected period.',
    );
    expect(screen.queryByTestId('chart-readout')).toBeNull();
    expect(screen.queryByTestId('chart-point-0')).toBeNull();
  });

  test('values 10 and 5 give bars of 118 and 59 units; zero and negative draw no bar', () => {
    render(<BarChart series={entries(10, 5, 0, -3)} period="7days" isDarkMode={false} />);
    expect(styleOf('chart-bar-0').height).toBe(118);
    expect(styleOf('chart-bar-1').height).toBe(59);
    expect(screen.queryByTestId('chart-bar-2')).toBeNull();
    expect(screen.queryByTestId('chart-bar-3')).toBeNull();
  });

  test('bar heights round to whole units against a scale of at least 1', () => {
    render(<BarChart series={entries(3, 1, 2)} period="7days" isDarkMode={false} />);
    expect(styleOf('chart-bar-1').height).toBe(39); // 1/3 × 118 = 39.33
    expect(styleOf('chart-bar-2').height).toBe(79); // 2/3 × 118 = 78.67
    // Below 1 the scale stays 1: 0.4 × 118 = 47.2.
    render(<BarChart series={entries(0.4)} period="7days" isDarkMode={false} />);
    expect(styleOf('chart-bar-0').height).toBe(47);
  });

  test('all values 0: no bars, and the readout shows 0', () => {
    render(<BarChart series={entries(0, 0)} period="7days" isDarkMode={false} />);
    expect(screen.queryByTestId('chart-bar-0')).toBeNull();
    expect(readout()).toHaveTextContent(
      `${formatChartLabel('2024-03-02', '7days')}${formatNumber(0)}`,
    );
  });

  test.each([
    [7, 300, 44, 308, true],
    [7, 350, 50, 350, false],
    [14, 300, 44, 616, true],
    [14, 700, 50, 700, false],
    [15, 300, 34, 510, true],
    [24, 390, 34, 816, true],
    [30, 1200, 40, 1200, false],
  ])(
    '%i entries in a %i-unit area: slots of %d, chart %d wide, scrolls %p',
    (count, area, slot, chart, scrolls) => {
      render(
        <BarChart series={entries(...Array(count).fill(1))} period="30days" isDarkMode={false} />,
      );
      layoutChart(area);
      expect(styleOf(`chart-point-0`).width).toBe(slot);
      expect(styleOf(`chart-point-${count - 1}`).width).toBe(slot);
      const scroller = screen.UNSAFE_getByType(ScrollView);
      expect(StyleSheet.flatten(scroller.props.contentContainerStyle).width).toBe(chart);
      expect(scroller.props.showsHorizontalScrollIndicator).toBe(scrolls);
      // The gap lies inside the slot, so the bar takes 74 % of the slot, not of the slot less the gap.
      expect(styleOf('chart-bar-0').width).toBeCloseTo(slot * 0.74);
    },
  );

  test('before the first measurement the area counts as 300 units', () => {
    render(<BarChart series={entries(1, 2, 3)} period="7days" isDarkMode={false} />);
    expect(styleOf('chart-point-0').width).toBe(100);
  });

  test('slots are labelled buttons with their formatted label and value', () => {
    const series: ChartEntry[] = [
      { label: '2024-03-05 13:00:00', value: 1234 },
      { label: '2024-03-05 14:00:00', value: -5 },
      { label: '2024-03-05 15:00:00', value: null },
    ];
    render(<BarChart series={series} period="today" isDarkMode={false} />);
    const labels = [0, 1, 2].map(
      (i) => screen.getByTestId(`chart-point-${i}`).props.accessibilityLabel,
    );
    expect(labels).toEqual([
      `13:00: ${formatNumber(1234)}`,
      '14:00: 0',
      // No value is announced as no value, never as 0.
      '15:00: —',
    ]);
    expect(screen.getByTestId('chart-point-0').props.accessibilityRole).toBe('button');
    expect(screen.getByText('13:00')).toBeTruthy();
  });

  test('readout: the last entry until a bar is pressed; the pressed bar turns accent', () => {
    render(<BarChart series={entries(10, 20, 30)} period="7days" isDarkMode={false} />);
    const label = (i: number) => formatChartLabel(`2024-03-0${i + 1}`, '7days');
    expect(readout()).toHaveTextContent(`${label(2)}${formatNumber(30)}`);
    expect(readout().props.accessibilityLiveRegion).toBe('polite');
    expect(styleOf('chart-bar-2').backgroundColor).toBe(palette.primary);

    fireEvent.press(screen.getByTestId('chart-point-0'));
    expect(readout()).toHaveTextContent(`${label(0)}${formatNumber(10)}`);
    expect(styleOf('chart-bar-0').backgroundColor).toBe(palette.accent);
    expect(styleOf('chart-bar-1').backgroundColor).toBe(palette.primary);
    expect(screen.getByTestId('chart-point-0').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Pressing the selected bar leaves it selected.
    fireEvent.press(screen.getByTestId('chart-point-0'));
    expect(readout()).toHaveTextContent(`${label(0)}${formatNumber(10)}`);
  });

  test('with none selected and no value in the last entry the readout shows its label and "—"', () => {
    render(<BarChart series={entries(5, null)} period="7days" isDarkMode={false} />);
    expect(readout()).toHaveTextContent(`${formatChartLabel('2024-03-02', '7days')}—`);
  });

  test('a series or period handed anew clears the selection', () => {
    const series = entries(10, 20, 30);
    const { rerender } = render(<BarChart series={series} period="7days" isDarkMode={false} />);
    fireEvent.press(screen.getByTestId('chart-point-0'));
    expect(styleOf('chart-bar-0').backgroundColor).toBe(palette.accent);

    rerender(<BarChart series={[...series]} period="7days" isDarkMode={false} />);
    expect(styleOf('chart-bar-0').backgroundColor).toBe(palette.primary);
    expect(readout()).toHaveTextContent(
      `${formatChartLabel('2024-03-03', '7days')}${formatNumber(30)}`,
    );

    fireEvent.press(screen.getByTestId('chart-point-1'));
    rerender(<BarChart series={[...series]} period="30days" isDarkMode={false} />);
    expect(screen.getByTestId('chart-point-1').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  test('a new readout is announced where live regions do not exist (iOS), never on top of one', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The preset's mock already counts calls from earlier tests.
    announce.mockClear();
    try {
      render(<BarChart series={entries(10, 20)} period="7days" isDarkMode={false} />);
      expect(announce).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('chart-point-0'));
      if (Platform.OS === 'ios') {
        expect(announce).toHaveBeenCalledWith(
          `${formatChartLabel('2024-03-01', '7days')}: ${formatNumber(10)}`,
        );
      } else {
        expect(announce).not.toHaveBeenCalled();
      }
    } finally {
      announce.mockRestore();
    }
  });

  test('the dark theme takes the dark palette', () => {
    const dark = getPalette(true);
    render(<BarChart series={entries(10, 20)} period="7days" isDarkMode />);
    fireEvent.press(screen.getByTestId('chart-point-1'));
    expect(styleOf('chart-bar-0').backgroundColor).toBe(dark.primary);
    expect(styleOf('chart-bar-1').backgroundColor).toBe(dark.accent);
  });

  test.each([
    [
      'non-finite values',
      [
        { label: 'a', value: NaN },
        { label: 'b', value: Infinity },
      ],
    ],
    ['entries without labels', [{ value: 3 }, null]],
  ])('nothing breaks on %s', (_case, series) => {
    expect(() =>
      render(
        <BarChart series={series as unknown as ChartEntry[]} period="7days" isDarkMode={false} />,
      ),
    ).not.toThrow();
  });
});
