/*
 * Renders OverviewCards with summaries built by one factory and checks the result through test
 * IDs, visible text and flattened styles. The first group covers which cards appear, their
 * figures, sizes and colours, and the hint behind the info mark; the second covers the change line
 * that a previous summary adds. The dialog module is a mock that the whole file shares, so its
 * recorded calls are cleared before each test. Expected texts are the English ones.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { OverviewCards } from '@/components/report/OverviewCards';
import type { ReportCardLayout } from '@/components/report/ReportCard';
import type { OverviewSummary } from '@/services/api/reportTypes';
import { getPalette } from '@/theme';
import { testOn } from '@/test/platform';

// Jest hoists this above the imports, so the card code gets the mock as well: pressing an info
// mark records the title and text instead of opening a dialog.
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));

/**
 * The isTablet flag picks the card width and the size of a duration, while viewportWidth sets only
 * the title size; the two are independent, so both are given.
 */
const PHONE: ReportCardLayout = { isTablet: false, viewportWidth: 390 };
const TABLET: ReportCardLayout = { isTablet: true, viewportWidth: 1040 };

/**
 * A complete summary in which a test names only the fields it cares about. The overrides are
 * spread last, so an explicit null replaces the default and stands for an absent figure. The
 * default averageSession of 186 seconds reads as "3 min 6 sec".
 */
function summary(overrides: Partial<OverviewSummary> = {}): OverviewSummary {
  return {
    users: 1234567,
    sessions: 2345,
    sampled: false,
    sampleShare: null,
    dataLag: null,
    newUsers: 321,
    averageSession: 186,
    sessionsPerUser: null,
    partial: false,
    ...overrides,
  };
}

/**
 * Groups digits as English does, so 1234567 is expected as "1,234,567".
 */
const en = (value: number) => new Intl.NumberFormat('en').format(value);

/**
 * The style prop is a nested array; flattening lets later entries win, which gives the values that
 * are really drawn.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// Only the cards carry identifiers that begin with "metric-", so the prefix alone finds them.
function cardIds() {
  // Matches come back in tree order, so comparing this list also checks the order of the cards.
  // With no match at all the query throws.
  return screen.getAllByTestId(/^metric-/).map((card) => card.props.testID);
}

// Without this, a call recorded by an earlier test could satisfy an expectation in a later one.
beforeEach(() => jest.mocked(showDialog).mockClear());

describe('OverviewCards', () => {
  // The duration is the longest value: on a phone it takes a smaller step than the counts, so that
  // "3 мин 31 с" fits whole beside them instead of being shrunk and cut; tablets have the room.
  test.each([
    ['a phone', PHONE, true],
    ['a tablet', TABLET, false],
  ])('on %s the duration is smaller than the counts: %p', (_name, layout, smaller) => {
    render(<OverviewCards summary={summary()} simple={false} isDarkMode={false} layout={layout} />);
    const sizeIn = (key: string) => {
      // The query accepts more than one node with the same text in a card, and the first is
      // measured. Both figures come from the default summary: 186 seconds and 321 new users.
      const value = within(screen.getByTestId(`metric-${key}`)).getAllByText(
        key === 'averageSession' ? '3 min 6 sec' : en(321),
      )[0];
      return StyleSheet.flatten(value.props.style).fontSize as number;
    };
    // Comparing the outcome with a boolean lets one line serve both cases: on a tablet the
    // duration must not be smaller, so equal sizes pass.
    expect(sizeIn('averageSession') < sizeIn('newUsers')).toBe(smaller);
  });

  test('simple: only users and sessions, under "simple-overview"', () => {
    render(<OverviewCards summary={summary()} simple isDarkMode={false} layout={PHONE} />);
    expect(screen.getByTestId('simple-overview')).toBeTruthy();
    expect(screen.queryByTestId('detailed-overview')).toBeNull();
    expect(cardIds()).toEqual(['metric-users', 'metric-sessions']);
  });

  test('detailed: four cards in table order with their titles and figures', () => {
    render(<OverviewCards summary={summary()} simple={false} isDarkMode={false} layout={PHONE} />);
    expect(screen.getByTestId('detailed-overview')).toBeTruthy();
    expect(cardIds()).toEqual([
      'metric-users',
      'metric-sessions',
      'metric-newUsers',
      'metric-averageSession',
    ]);
    // Looking inside one card ties each figure to its title; a right number under the wrong
    // heading would fail.
    const card = (key: string) => within(screen.getByTestId(`metric-${key}`));
    expect(card('users').getByText('Users')).toBeTruthy();
    expect(screen.getByTestId('report-users')).toHaveTextContent(en(1234567));
    expect(card('sessions').getByText('Sessions')).toBeTruthy();
    expect(card('sessions').getByText(en(2345))).toBeTruthy();
    expect(card('newUsers').getByText('New users')).toBeTruthy();
    expect(card('newUsers').getByText(en(321))).toBeTruthy();
    expect(card('averageSession').getByText('Average session')).toBeTruthy();
    expect(card('averageSession').getByText('3 min 6 sec')).toBeTruthy();
  });

  test('absent figures show "—", never 0', () => {
    render(
      <OverviewCards
        summary={summary({ users: null, sessions: null, newUsers: null, averageSession: null })}
        simple={false}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    // One dash for each of the four cards. No previous summary is passed, so no change line could
    // add another.
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.queryByText('0')).toBeNull();
  });

  test('a missing summary draws dashes instead of failing', () => {
    // The cast gets undefined past the type, as a report without its summary would at run time.
    render(
      <OverviewCards
        summary={undefined as unknown as OverviewSummary}
        simple={false}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  test.each([false, true])('the first card is emphasised in the hero colour (dark %p)', (dark) => {
    const palette = getPalette(dark);
    render(<OverviewCards summary={summary()} simple={false} isDarkMode={dark} layout={PHONE} />);
    // The frame sets the surface colour first and the emphasised style comes after it, so the hero
    // colour has to win for both background and border.
    expect(styleOf('metric-users')).toMatchObject({
      backgroundColor: palette.hero,
      borderColor: palette.hero,
    });
    expect(styleOf('report-users').color).toBe(palette.white);
    // The title tint is a literal because it is the same in both themes, unlike the palette
    // colours around it.
    expect(StyleSheet.flatten(screen.getByText('Users').props.style).color).toBe('#e1d9f5');
    expect(styleOf('metric-sessions').backgroundColor).toBe(palette.surface);
  });

  test('the info mark is a named button that opens the metric hint', () => {
    render(<OverviewCards summary={summary()} simple={false} isDarkMode={false} layout={PHONE} />);
    // The name joins the card's title with the translated word for "About", so every mark can be
    // told apart by name.
    const info = screen.getByRole('button', { name: 'Average session · About' });
    expect(info.props.hitSlop).toBe(10);
    fireEvent.press(info);
    expect(showDialog).toHaveBeenCalledWith(
      'Average session',
      'Total session duration divided by the number of sessions.',
    );
    // A second mark shows that each one opens its own text. The mock now holds two calls, hence
    // the check on the last.
    fireEvent.press(screen.getByRole('button', { name: 'Users · About' }));
    expect(showDialog).toHaveBeenLastCalledWith(
      'Users',
      'Unique users over the whole period, not a sum of daily users.',
    );
  });

  test.each([
    ['phone', PHONE, '46%'],
    ['tablet', TABLET, '23%'],
  ])('%s: cards take %p of the row, at least 120 by 112', (_case, layout, basis) => {
    render(<OverviewCards summary={summary()} simple={false} isDarkMode={false} layout={layout} />);
    // Two cards of 46% or four of 23% take 92% of a row, which leaves space for the gaps; flexGrow
    // then shares out what remains.
    expect(styleOf('metric-newUsers')).toMatchObject({
      flexBasis: basis,
      flexGrow: 1,
      minWidth: 120,
      minHeight: 112,
    });
    expect(styleOf('detailed-overview')).toMatchObject({ flexWrap: 'wrap', gap: 12 });
  });

  // The two widths stand on either side of the step, so moving the limit by one unit fails a case.
  test.each([
    [359, 11],
    [360, 12],
  ])('a %i-unit viewport sets titles in size %i', (viewportWidth, size) => {
    render(
      <OverviewCards
        summary={summary()}
        simple
        isDarkMode={false}
        layout={{ isTablet: false, viewportWidth }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Sessions').props.style).fontSize).toBe(size);
  });

  // Where the text is measured instead (Android), the fitting text's own tests cover the scales.
  testOn('ios')('titles and values shrink to fit: titles to 85 %, values to 65 %', () => {
    render(<OverviewCards summary={summary()} simple={false} isDarkMode={false} layout={PHONE} />);
    const users = screen.getByText('Users');
    expect(users.props).toMatchObject({ adjustsFontSizeToFit: true, minimumFontScale: 0.85 });
    expect(users.props.numberOfLines).toBe(1);
    expect(screen.getByText('Average session').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('report-users').props).toMatchObject({
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.65,
      numberOfLines: 1,
    });
  });
});

describe('OverviewCards against the previous period', () => {
  // Returns null when the card has no change line, so the same helper serves the checks for
  // absence.
  const change = (key: string) => screen.queryByTestId(`overview-change-${key}`);

  test('each card shows its change as the comparison cards write it, with the drawn mark', () => {
    render(
      <OverviewCards
        summary={summary({ users: 120, sessions: 80, newUsers: 5, averageSession: 100 })}
        previousSummary={summary({ users: 100, sessions: 100, newUsers: 0, averageSession: 100 })}
        simple={false}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    expect(change('users')).toHaveTextContent('+20%');
    expect(
      screen.getByTestId('overview-change-users-arrow', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(change('sessions')).toHaveTextContent('-20%');
    expect(
      screen.getByTestId('overview-change-sessions-arrow', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(change('newUsers')).toHaveTextContent('No comparison base');
    expect(change('averageSession')).toHaveTextContent('No change');
    // Hidden elements are included here too, so null means that no arrow was drawn, not merely
    // that it is hidden from screen readers.
    expect(
      screen.queryByTestId('overview-change-averageSession-arrow', { includeHiddenElements: true }),
    ).toBeNull();
    // The figure it is set against is read with it.
    expect(screen.getByLabelText(`+20%, previous ${en(100)}`)).toBeTruthy();
    // The previous figure is spoken in its metric's own format: 100 seconds becomes "1 min 40
    // sec".
    expect(screen.getByLabelText('No change, previous 1 min 40 sec')).toBeTruthy();
  });

  test('no previous summary, or a figure it lacks, shows no change', () => {
    const { rerender } = render(
      <OverviewCards summary={summary()} simple={false} isDarkMode={false} layout={PHONE} />,
    );
    expect(screen.queryAllByTestId(/^overview-change-/)).toHaveLength(0);
    // The users and newUsers of the earlier range are null and lose their change lines, while
    // sessions is 2345 in both and still says "No change".
    rerender(
      <OverviewCards
        summary={summary()}
        previousSummary={summary({ users: null, newUsers: null })}
        simple={false}
        isDarkMode={false}
        layout={PHONE}
      />,
    );
    expect(change('users')).toBeNull();
    expect(change('newUsers')).toBeNull();
    expect(change('sessions')).toHaveTextContent('No change');
  });
});
