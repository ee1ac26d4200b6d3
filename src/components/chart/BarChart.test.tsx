/*
 * Renders the bar chart and checks what a reader sees, hears and can press: bar heights against a
 * shared scale, slot widths, readout, selection, previous-period ghosts, the interval in progress,
 * scrolling and the fitted mode for long ranges. No real layout or scrolling happens in these
 * tests, so the helpers hand the component its layout and scroll events by hand, and scroll
 * requests are read from the mocked scrollTo. A test that depends on a width lays the chart out
 * first, since until then the chart assumes 300 units. Expected texts are mostly built with the
 * chart's own formatters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet } from 'react-native';

import { BarChart } from '@/components/chart/BarChart';
import type { ChartEntry } from '@/components/chart/chartGeometry';
import { formatChartLabel, formatNumber } from '@/components/chart/chartFormat';
import { getPalette } from '@/theme';

/**
 * The palette the component picks for isDarkMode={false}, so colours are compared by role and not
 * by literal value.
 */
const palette = getPalette(false);

/**
 * Labels follow position: index 0 is 2024-03-01 and index 29 is 2024-03-30. More than 31 values
 * would run past the end of March.
 */
function entries(...values: (number | null)[]): ChartEntry[] {
  return values.map((value, index) => ({
    label: `2024-03-${String(index + 1).padStart(2, '0')}`,
    value,
  }));
}

/** A previous period's entries, on the days before 2024-03-01. */
function earlier(...values: (number | null)[]): ChartEntry[] {
  // Index 0 is 20 February, so the partner at index 1, the one most tests look at, is dated
  // 2024-02-21. Ten values reach the 29th, the last day of that February.
  return values.map((value, index) => ({
    label: `2024-02-${String(20 + index).padStart(2, '0')}`,
    value,
  }));
}

/**
 * Flattening merges style arrays into one object so a single property can be read. The query
 * throws when the element is missing, so reading a style also proves the element is there.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function layoutChart(width: number) {
  // The chart area is the scroller's parent.
  const scroller = screen.UNSAFE_getByType(ScrollView);
  // The new width sets state and sets off the scrolling effect; act lets both finish before the
  // test goes on.
  act(() => {
    scroller.parent!.props.onLayout({
      nativeEvent: { layout: { width, height: 160, x: 0, y: 0 } },
    });
  });
}

/**
 * Looked up anew at each call, so an expectation after a press or a rerender reads the current
 * tree.
 */
function readout() {
  return screen.getByTestId('chart-readout');
}

describe('BarChart', () => {
  test.each([
    ['no entries', []],
    ['only absent values', entries(null, null, null)],
  ])('%s: only the no-data text, with no readout and no bars', (_case, series) => {
    // The chart returns early without data, before the readout and the scroller are rendered.
    render(<BarChart series={series} period="7days" isDarkMode={false} />);
    expect(screen.getByTestId('report-chart')).toHaveTextContent(
      'No data for the selected period.',
    );
    expect(screen.queryByTestId('chart-readout')).toBeNull();
    expect(screen.queryByTestId('chart-point-0')).toBeNull();
  });

  test('values 10 and 5 give bars of 118 and 59 units; zero and negative draw no bar', () => {
    render(<BarChart series={entries(10, 5, 0, -3)} period="7days" isDarkMode={false} />);
    // The largest value, 10, sets the scale and fills the 118 units; 5 / 10 × 118 gives 59.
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
    // The screen now stands for the second render. Were 0.4 its own scale top, this bar would fill
    // all 118 units.
    expect(styleOf('chart-bar-0').height).toBe(47);
  });

  test('all values 0: no bars, and the readout shows 0', () => {
    render(<BarChart series={entries(0, 0)} period="7days" isDarkMode={false} />);
    expect(screen.queryByTestId('chart-bar-0')).toBeNull();
    // Label and value are separate texts, and the matcher joins them without a space, hence the
    // expected string with nothing between them.
    expect(readout()).toHaveTextContent(
      `${formatChartLabel('2024-03-02', '7days')}${formatNumber(0)}`,
    );
  });

  // A slot is the area divided by the count, but not below a minimum: 300 / 7 is 42.9, so 44 is
  // used and 7 × 44 = 308 has to scroll, while 350 / 7 = 50 fits. The rows for 14 and 15 entries
  // hold the point where the minimum drops from 44 to 34.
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

  // Three slots share the assumed 300 units, 100 each, well above the minimum of 44.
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
    // The spoken label is checked on the slot itself, since it is what a screen reader meets; the
    // negative value is read as 0, in line with the bar it does not get.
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
    // Being named by the readout is not being selected: the last bar keeps the primary colour
    // until it is pressed.
    expect(styleOf('chart-bar-2').backgroundColor).toBe(palette.primary);

    fireEvent.press(screen.getByTestId('chart-point-0'));
    expect(readout()).toHaveTextContent(`${label(0)}${formatNumber(10)}`);
    expect(styleOf('chart-bar-0').backgroundColor).toBe(palette.accent);
    expect(styleOf('chart-bar-1').backgroundColor).toBe(palette.primary);
    // Only the selected key is compared, so other state the button may carry does not matter here.
    expect(screen.getByTestId('chart-point-0').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Pressing the selected bar leaves it selected.
    fireEvent.press(screen.getByTestId('chart-point-0'));
    // A press stores the index again instead of toggling it, so the readout does not jump back to
    // the last entry.
    expect(readout()).toHaveTextContent(`${label(0)}${formatNumber(10)}`);
  });

  // The readout stays on the last interval even when it holds no value; it does not step back to
  // the 5 before it.
  test('with none selected and no value in the last entry the readout shows its label and "—"', () => {
    render(<BarChart series={entries(5, null)} period="7days" isDarkMode={false} />);
    expect(readout()).toHaveTextContent(`${formatChartLabel('2024-03-02', '7days')}—`);
  });

  test('a series or period handed anew clears the selection', () => {
    const series = entries(10, 20, 30);
    const { rerender } = render(<BarChart series={series} period="7days" isDarkMode={false} />);
    fireEvent.press(screen.getByTestId('chart-point-0'));
    expect(styleOf('chart-bar-0').backgroundColor).toBe(palette.accent);

    // The copy has the same entries but is a new array. The selection remembers the array it was
    // made on and compares by identity, so the copy is enough to drop it.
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
    // The spy is restored even when an expectation fails, so it cannot leak into later tests.
    try {
      render(<BarChart series={entries(10, 20)} period="7days" isDarkMode={false} />);
      // The hook starts out with the first text as its previous one, so mounting announces
      // nothing.
      expect(announce).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('chart-point-0'));
      // Android has the polite live region on the readout, and an explicit announcement there
      // would say the same words twice. On iOS the announced text joins label and value with a
      // colon, unlike the readout's separate texts.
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
    // The pressed bar is the last one, so the readout's words stay the same and only the colour
    // tells that it is selected.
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
    // The cast gets malformed data past the types, as loosely typed input could. In the second
    // case null is the last entry, the very one the readout picks when nothing is selected. Only
    // the absence of an exception is checked, not what is drawn.
    expect(() =>
      render(
        <BarChart series={series as unknown as ChartEntry[]} period="7days" isDarkMode={false} />,
      ),
    ).not.toThrow();
  });
});

// The soft edges are hidden from assistive technology, and so from the default queries.
const HIDDEN = { includeHiddenElements: true };

/**
 * The instance behind the component's scroller ref; its mocked scrollTo records each request
 * without moving anything or sending a scroll event.
 */
function scrollerInstance(): { scrollTo: jest.Mock } {
  return screen.UNSAFE_getByType(ScrollView).instance as unknown as { scrollTo: jest.Mock };
}

/**
 * Reports a scroll as if made by hand. The chart takes its current offset and its soft edges from
 * these numbers, so the content width has to match the chart: 1020 for thirty slots of 34.
 */
function scrollEvent(x: number, contentWidth: number, viewWidth: number) {
  act(() => {
    screen.UNSAFE_getByType(ScrollView).props.onScroll({
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: contentWidth, height: 160 },
        layoutMeasurement: { width: viewWidth, height: 160 },
      },
    });
  });
}

describe('BarChart with the previous period', () => {
  const label = (day: string) => formatChartLabel(day, '7days');

  test('ghosts of position i share the scale with the bars; a position without partner has none', () => {
    render(
      <BarChart
        series={entries(10, 5, 8)}
        previousSeries={entries(20, 5)}
        period="7days"
        isDarkMode={false}
      />,
    );
    // The top is 20, the previous period's largest value.
    expect(styleOf('chart-previous-bar-0').height).toBe(118);
    // 5 / 20 × 118 is 29.5, which rounds up to 30.
    expect(styleOf('chart-previous-bar-1').height).toBe(30);
    expect(screen.queryByTestId('chart-previous-bar-2')).toBeNull();
    // The same top of 20 holds for the current bars: 10 gives 59, and 8 gives 47.2, drawn as 47.
    // On a scale of their own, the 10 would fill the chart and hide that it is half of its
    // partner.
    expect(styleOf('chart-bar-0').height).toBe(59);
    expect(styleOf('chart-bar-2').height).toBe(47);
    // An outline, not colour alone, tells a ghost from a bar.
    expect(styleOf('chart-previous-bar-0').borderWidth).toBeGreaterThan(0);
    expect(styleOf('chart-previous-bar-0').backgroundColor).not.toBe(palette.primary);

    // The slot speaks the partner's value without its date, which only the readout adds.
    expect(screen.getByTestId('chart-point-0').props.accessibilityLabel).toBe(
      `${label('2024-03-01')}: ${formatNumber(10)}, previous ${formatNumber(20)}`,
    );
    expect(screen.getByTestId('chart-point-2').props.accessibilityLabel).toBe(
      `${label('2024-03-03')}: ${formatNumber(8)}`,
    );
  });

  test('without a previous series the chart is drawn as before: no ghost, no previous text', () => {
    render(<BarChart series={entries(10, 5)} period="7days" isDarkMode={false} />);
    layoutChart(300);
    expect(screen.queryByTestId('chart-previous-bar-0')).toBeNull();
    expect(screen.queryByTestId('chart-readout-previous')).toBeNull();
    // Two slots share 300 units, so each is 150 wide and its bar 111.
    expect(styleOf('chart-bar-0').width).toBeCloseTo(150 * 0.74);
    expect(screen.getByTestId('chart-point-1').props.accessibilityLabel).toBe(
      `${label('2024-03-02')}: ${formatNumber(5)}`,
    );
  });

  test.each([
    // Rounding and signs as the comparison cards write them.
    ['a rise', 120, 100, '+20%'],
    ['a fall', 90, 120, '-25%'],
    ['no change', 100, 100, 'No change'],
    ['a previous value of 0', 5, 0, 'No comparison base'],
  ])('the readout gives the previous value and the change: %s', (_, now, before, change) => {
    // The pair under test stands last because the readout starts there; the leading 1s are filler.
    // The change is measured against the previous value: (90 − 120) / 120 is −25%, and a previous
    // 0 gives words instead of a percentage.
    render(
      <BarChart
        series={entries(1, now)}
        previousSeries={earlier(1, before)}
        period="7days"
        isDarkMode={false}
      />,
    );
    // The partner's own date beside its value: "previous 7,552 · 27 Dec".
    expect(screen.getByTestId('chart-readout-previous')).toHaveTextContent(
      `previous ${formatNumber(before)} · ${formatChartLabel('2024-02-21', '7days')}`,
    );
    expect(screen.getByTestId('chart-readout-change')).toHaveTextContent(change);
  });

  test('the readout of a pressed bar takes its own partner, and says nothing where there is none', () => {
    render(
      <BarChart
        series={entries(7, 3, 9)}
        previousSeries={earlier(4, 6)}
        period="7days"
        isDarkMode={false}
      />,
    );
    // Two partners for three bars leave the last one, where the readout starts, without a partner.
    expect(screen.queryByTestId('chart-readout-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('chart-point-1'));
    expect(screen.getByTestId('chart-readout-previous')).toHaveTextContent(
      `previous ${formatNumber(6)} · ${formatChartLabel('2024-02-21', '7days')}`,
    );
    // 3 against 6 is half, so −50%; a partner taken from another position would give a different
    // figure.
    expect(screen.getByTestId('chart-readout-change')).toHaveTextContent('-50%');
  });
});

describe('BarChart with an interval in progress', () => {
  test('the bar is marked, the readout says "so far", and no change is given for it', () => {
    render(
      <BarChart
        series={entries(10, 12)}
        previousSeries={earlier(10, 20)}
        inProgressIndex={1}
        period="7days"
        isDarkMode={false}
      />,
    );
    expect(screen.getByTestId('chart-bar-1-progress')).toBeTruthy();
    expect(screen.queryByTestId('chart-bar-0-progress')).toBeNull();
    expect(screen.getByTestId('chart-readout-progress')).toHaveTextContent('so far');
    expect(screen.getByTestId('chart-readout-previous')).toHaveTextContent(
      `previous ${formatNumber(20)} · ${formatChartLabel('2024-02-21', '7days')}`,
    );
    // 12 against 20 would read as a fall of 40%, though the interval is not over yet. The previous
    // value stays visible, only the verdict is left out.
    expect(screen.queryByTestId('chart-readout-change')).toBeNull();
    expect(screen.getByTestId('chart-point-1').props.accessibilityLabel).toBe(
      `${formatChartLabel('2024-03-02', '7days')}: ${formatNumber(12)} so far, previous ${formatNumber(20)}`,
    );

    // A whole interval keeps its change.
    fireEvent.press(screen.getByTestId('chart-point-0'));
    // The mark belongs to the interval and not to the readout: bar 0 is whole, and its 10 against
    // 10 can be compared.
    expect(screen.queryByTestId('chart-readout-progress')).toBeNull();
    expect(screen.getByTestId('chart-readout-change')).toHaveTextContent('No change');
  });
});

describe('BarChart scrolling', () => {
  beforeEach(() => scrollerInstanceReset());

  function scrollerInstanceReset() {
    // Forgets calls recorded by earlier tests; the optional chaining lets it pass when the
    // prototype has no such mock.
    (ScrollView.prototype as unknown as { scrollTo?: jest.Mock }).scrollTo?.mockClear?.();
  }

  test.each([
    // A phone 360 wide leaves the chart about 296 units; seven daily slots of 44 need 308.
    ['7 days on a phone 360 wide', 7, 296, 7 * 44 - 296],
    // A tablet 1024 wide leaves about 944; thirty daily slots of 34 need 1020.
    ['30 days on a tablet 1024 wide', 30, 944, 30 * 34 - 944],
    ['7 days on a tablet 1024 wide: all in view', 7, 944, 0],
  ])('%s opens on the newest bar', (_, count, area, offset) => {
    render(
      <BarChart series={entries(...Array(count).fill(3))} period="30days" isDarkMode={false} />,
    );
    layoutChart(area);
    // Only the last call counts, because mounting has already asked for a scroll based on the
    // assumed 300 units. For the seven slots of 44 that was 8, and the measured 296 makes it 12.
    expect(scrollerInstance().scrollTo).toHaveBeenLastCalledWith({
      x: offset,
      y: 0,
      animated: false,
    });
  });

  test('bars laid out after the first scroll (as on a phone) still open on the newest', () => {
    render(<BarChart series={entries(...Array(30).fill(3))} period="30days" isDarkMode={false} />);
    layoutChart(296);
    const scrollTo = scrollerInstance().scrollTo;
    scrollTo.mockClear();
    // With the earlier calls cleared, this request can only come from the content size handler,
    // which repeats the scroll to the newest bar as long as none is selected.
    act(() => screen.UNSAFE_getByType(ScrollView).props.onContentSizeChange(1020, 160));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1020 - 296, y: 0, animated: false });
  });

  test('a new series goes back to the newest bar; the same figures handed anew leave the scroll', () => {
    const series = entries(...Array(30).fill(3));
    const { rerender } = render(<BarChart series={series} period="30days" isDarkMode={false} />);
    layoutChart(296);
    const scrollTo = scrollerInstance().scrollTo;
    // Moves to the oldest bars, so that an unwanted return to the newest would show up as a call.
    scrollEvent(0, 1020, 296);
    scrollTo.mockClear();

    // The scroll effect depends on the period and the entries' labels and values, not on the
    // array, so an equal copy does not run it. The selection behaves differently and is dropped by
    // such a copy.
    rerender(<BarChart series={[...series]} period="30days" isDarkMode={false} />);
    expect(scrollTo).not.toHaveBeenCalled();

    rerender(
      <BarChart series={entries(...Array(30).fill(5))} period="30days" isDarkMode={false} />,
    );
    // Changing the values from 3 to 5 changes the content, and the chart returns to 1020 − 296 =
    // 724.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1020 - 296, y: 0, animated: false });
  });

  test('a pressed bar cut by the edge is brought whole into view', () => {
    render(<BarChart series={entries(...Array(30).fill(3))} period="30days" isDarkMode={false} />);
    layoutChart(296);
    // Scrolled by hand so that slot 2 (68 to 102) is cut at the left.
    scrollEvent(80, 1020, 296);
    const scrollTo = scrollerInstance().scrollTo;
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('chart-point-2'));
    // The scroll stops at the slot's left edge, 2 × 34 = 68, the shortest move that shows it
    // whole.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 68, y: 0, animated: false });
    // One fully in view does not move the chart.
    scrollTo.mockClear();
    // The chart noted the offset 68 when it asked for the scroll, so its view runs from 68 to 364
    // and slot 5, from 170 to 204, lies inside it.
    fireEvent.press(screen.getByTestId('chart-point-5'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a soft edge shows at the side where bars lie off screen', () => {
    render(<BarChart series={entries(...Array(30).fill(3))} period="30days" isDarkMode={false} />);
    layoutChart(296);
    // Opened on the newest bars: the earlier ones lie off to the left.
    expect(screen.getByTestId('chart-edge-left', HIDDEN)).toBeTruthy();
    // Opened at 724, the view ends at 724 + 296 = 1020, the chart's full width, so nothing lies
    // off to the right.
    expect(screen.queryByTestId('chart-edge-right', HIDDEN)).toBeNull();
    scrollEvent(0, 1020, 296);
    expect(screen.queryByTestId('chart-edge-left', HIDDEN)).toBeNull();
    expect(screen.getByTestId('chart-edge-right', HIDDEN)).toBeTruthy();
  });

  test('a chart that fits has no soft edge', () => {
    render(<BarChart series={entries(1, 2, 3)} period="7days" isDarkMode={false} />);
    layoutChart(296);
    // Three slots share the 296 units exactly, so the chart does not scroll and neither edge is
    // drawn, whatever the offset.
    expect(screen.queryByTestId('chart-edge-left', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('chart-edge-right', HIDDEN)).toBeNull();
  });
});

// Ninety entries take the fitted mode, in which one track answers touches and screen reader
// actions for all its bars, in place of a button per slot.
describe('BarChart beyond a month', () => {
  /** 90 days from 1 October 2024, each valued by its place so the readout names it. */
  const quarter = (): ChartEntry[] =>
    Array.from({ length: 90 }, (_, i) => ({
      label: new Date(Date.UTC(2024, 9, 1 + i)).toISOString().slice(0, 10),
      value: i + 1,
    }));

  // A touch at a given distance along the track. The empty touch history fills the place of the
  // record that React Native's responder events carry.
  const responderEvent = (locationX: number) => ({
    nativeEvent: { locationX, locationY: 50, pageX: locationX, pageY: 50, touches: [] },
    touchHistory: { touchBank: [] },
  });

  test('fits every bar into the width, labels one a week, and does not scroll', () => {
    render(<BarChart series={quarter()} period="30days" isDarkMode={false} />);
    layoutChart(1254);
    const slot = StyleSheet.flatten(screen.getByTestId('chart-point-0').props.style);
    // About 13.9 units a slot, far below the 34 that a scrolling chart of thirty days keeps as its
    // minimum.
    expect(slot.width).toBeCloseTo(1254 / 90);
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(false);
    // The pattern is anchored at both ends so that a progress mark, whose id continues after the
    // number, is not counted as a bar.
    expect(screen.getAllByTestId(/^chart-bar-\d+$/)).toHaveLength(90);
    // Mondays and the 1st of each month, not a label a day.
    const labelled = screen.getAllByTestId(/^chart-label-\d+$/, HIDDEN);
    // These 90 days hold twelve Mondays, from 7 October to 23 December, and three firsts of a
    // month. The upper bound of 14 is below their sum of 15.
    expect(labelled.length).toBeGreaterThanOrEqual(12);
    expect(labelled.length).toBeLessThanOrEqual(14);
    expect(screen.getByTestId('chart-label-0', HIDDEN)).toHaveTextContent(
      formatChartLabel('2024-10-01', '30days'),
    );
    expect(screen.queryByTestId('chart-label-1', HIDDEN)).toBeNull();
  });

  test('a drag across the bars moves the readout with it', () => {
    render(<BarChart series={quarter()} period="30days" isDarkMode={false} />);
    layoutChart(360);
    const track = screen.getByTestId('chart-bars');
    // Before any touch the readout names the last day. The loose match is needed because the date
    // stands beside the number.
    expect(readout()).toHaveTextContent(formatNumber(90), { exact: false });
    // Slots of 4 units: x = 10 lies on the third day, x = 200 on the 51st.
    act(() => track.props.onResponderGrant(responderEvent(10)));
    expect(readout()).toHaveTextContent(`${formatChartLabel('2024-10-03', '30days')}`, {
      exact: false,
    });
    expect(readout()).toHaveTextContent(formatNumber(3), { exact: false });
    act(() => track.props.onResponderMove(responderEvent(200)));
    expect(readout()).toHaveTextContent(formatNumber(51), { exact: false });
    // Dragging selects just as a press does, so the bar under the finger takes the accent colour.
    expect(styleOf('chart-bar-50').backgroundColor).toBe(palette.accent);
    // Held by the chart: a surrounding scroller may not take the drag over.
    expect(track.props.onResponderTerminationRequest()).toBe(false);
  });

  test('a screen reader adjusts it bar by bar, reading the readout as its value', () => {
    render(<BarChart series={quarter()} period="30days" isDarkMode={false} />);
    layoutChart(1254);
    const track = () => screen.getByTestId('chart-bars');
    expect(track().props.accessibilityRole).toBe('adjustable');
    // Each action runs in its own act, so the second one starts from the bar the first one
    // reached.
    const action = (actionName: string) =>
      act(() => track().props.onAccessibilityAction({ nativeEvent: { actionName } }));
    // With nothing selected the steps start from the last bar: 89 goes to 88, then 87, which is 27
    // December with the value 88.
    action('decrement');
    action('decrement');
    // Its place among the 90 bars as well as the readout's words: a slider on the web needs both.
    expect(track()).toHaveAccessibilityValue({
      min: 0,
      max: 89,
      now: 87,
      text: `${formatChartLabel('2024-12-27', '30days')}: ${formatNumber(88)}`,
    });
    action('increment');
    expect(readout()).toHaveTextContent(formatNumber(89), { exact: false });
  });

  test('31 daily bars keep the scrolling slots of the four periods', () => {
    render(<BarChart series={quarter().slice(0, 31)} period="30days" isDarkMode={false} />);
    layoutChart(326);
    // The track's id exists only in the fitted mode, so its absence shows that the slots were
    // drawn. 326 / 31 is about 10.5, and the slot therefore stays at its minimum of 34.
    expect(screen.queryByTestId('chart-bars')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('chart-point-0').props.style).width).toBe(34);
  });
});
