/*
 * Exercises the application selector in its compact and full forms and in the sheet that both
 * open, then the avatar on its own. Tests mostly start from three demo applications with the first
 * one selected and reach the sheet by pressing the toggle. Rows are read back as ids taken from
 * their testIDs, so order, filtering and pinning are all compared as plain lists. Ids may be
 * numbers or texts, and several cases give the selection in the other form to check that it still
 * matches.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  FlatList,
  Keyboard,
  Modal,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { ApplicationSelector } from '@/components/selector/ApplicationSelector';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { backgroundBehind, contrastRatio, NON_TEXT_CONTRAST } from '@/test/contrast';
import { drawnSymbols } from '@/test/symbols';
import { getPalette } from '@/theme';
import { testOn } from '@/test/platform';

/**
 * An empty bundleId is the default on purpose: the sheet then has no bundle id to show and writes
 * "App ID: 42" as the detail line instead.
 */
function app(id: number | string, name: string, bundleId = ''): ApplicationInfo {
  return { id, name, bundleId, permission: 'own', timeZoneName: 'Europe/Moscow', label: '' };
}

const SHOP = app(100001, 'Test Shop', 'net.korvane.test.shop');
const FITNESS = app(100002, 'Pulse Fitness', 'net.korvane.test.fitness');
const TRAVEL = app(100003, 'City Travel', 'net.korvane.test.travel');
const DEMO = [SHOP, FITNESS, TRAVEL];

type Props = Partial<React.ComponentProps<typeof ApplicationSelector>>;

/**
 * Props come after the defaults, so a test can replace any of them. A test that passes its own
 * onSelect must check that one, because the mock returned from here is then never called.
 */
function renderSelector(props: Props = {}) {
  const onSelect = jest.fn();
  const view = render(
    <ApplicationSelector
      applications={DEMO}
      selectedAppId={100001}
      onSelect={onSelect}
      isDarkMode={false}
      {...props}
    />,
  );
  return { onSelect, ...view };
}

function openSheet() {
  fireEvent.press(screen.getByTestId('applications-toggle'));
}

/**
 * The query variant gives an empty array when nothing is listed, where getAllBy would throw. The
 * pattern is anchored at the start, so strip items such as application-0 and rows of a prefixed
 * selector stay out.
 */
function sheetRows() {
  return screen.queryAllByTestId(/^application-row-/);
}

/**
 * Ids come back as text in drawn order, so the numeric id 100001 is compared as '100001'.
 */
function rowIds() {
  return sheetRows().map((row) => String(row.props.testID).replace('application-row-', ''));
}

/**
 * Flattening merges nested style arrays, with later entries winning. The spread turns a missing
 * style into an empty object, so reading a property from it does not throw.
 */
function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return { ...StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) };
}

/**
 * No native layout runs under Jest, so the strip has no width until this event hands it one. The
 * centring tests depend on the width; the height is only there to complete the event.
 */
function layoutStrip(width: number, testID = 'applications-strip') {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } },
  });
}

describe('compact form', () => {
  test('one labelled button with the selected avatar opens the sheet', () => {
    // The selection is the text '100002' while the record holds the number 100002; the two must
    // still match.
    renderSelector({ compact: true, selectedAppId: '100002' });

    const toggle = screen.getByRole('button', { name: 'All applications: Pulse Fitness' });
    expect(toggle.props.testID).toBe('applications-toggle');
    // The avatar hides itself from assistive technology, and queries skip hidden elements unless
    // told otherwise.
    expect(within(toggle).getByText('PF', { includeHiddenElements: true })).toBeTruthy();
    expect(drawnSymbols(toggle)).toEqual(['chevronDown']);
    expect(within(toggle).queryByText('⌄')).toBeNull();
    expect(styleOf(toggle)).toMatchObject({ width: 48, height: 48 });
    expect(screen.queryByText('Applications')).toBeNull();
    expect(screen.queryByTestId('application-0')).toBeNull();

    // Checked before the press as well, so that finding the field afterwards proves the press
    // opened the sheet.
    expect(screen.queryByTestId('application-search')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByTestId('application-search')).toBeTruthy();
  });

  test('an empty list disables the button and its label ends after ": "', () => {
    renderSelector({ compact: true, applications: [], selectedAppId: '' });
    const toggle = screen.getByTestId('applications-toggle');
    expect(toggle.props.accessibilityLabel).toBe('All applications: ');
    expect(toggle).toBeDisabled();
    // The press must do nothing: a disabled button may not open a sheet with no applications in
    // it.
    fireEvent.press(toggle);
    expect(screen.queryByTestId('application-search')).toBeNull();
  });

  test('no application matching the selection shows the "A" avatar', () => {
    renderSelector({ compact: true, selectedAppId: 5 });
    const toggle = screen.getByTestId('applications-toggle');
    expect(toggle.props.accessibilityLabel).toBe('All applications: ');
    // Unlike the empty list, an unmatched selection leaves the button enabled, since there are
    // still applications to choose from.
    expect(toggle).toBeEnabled();
    expect(within(toggle).getByText('A', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('full form', () => {
  test('a heading with the count, an "All applications" button and one strip item per application', () => {
    renderSelector({ selectedAppId: 100002 });

    expect(screen.getByTestId('application-switcher')).toBeTruthy();
    expect(screen.getByText('Applications')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    const toggle = screen.getByTestId('applications-toggle');
    expect(toggle.props.accessibilityLabel).toBe('All applications');
    expect(within(toggle).getByText('All applications')).toBeTruthy();

    // Strip items are numbered by position, while sheet rows carry the application's id in their
    // testID.
    const items = DEMO.map((_, index) => screen.getByTestId(`application-${index}`));
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'Test Shop',
      'Pulse Fitness',
      'City Travel',
    ]);
    expect(items.map((item) => item.props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
    ]);
    expect(items[0]).toHaveProp('accessibilityRole', 'button');
    // The width of 88 is also the step the scroll offsets in the centring tests are worked out
    // from, so changing it changes those numbers too.
    expect(styleOf(items[0])).toMatchObject({ width: 88, minHeight: 108 });
  });

  test('the selected item carries its ring in the strong primary colour, the others none', () => {
    const palette = getPalette(true);
    renderSelector({ selectedAppId: 100002, isDarkMode: true });
    const ringColour = (index: number) => {
      const item = screen.getByTestId(`application-${index}`);
      // The ring has no testID and is found as the item's first child. Putting another element
      // before it would make this read the wrong style.
      const ring = item.children[0] as unknown as { props: { style?: unknown } };
      return styleOf(ring).borderColor;
    };
    expect(ringColour(1)).toBe(palette.primaryStrong);
    expect(ringColour(0)).toBe('transparent');
  });

  test('pressing an item passes the id as the record holds it', () => {
    const { onSelect } = renderSelector({ applications: [SHOP, app('abc', 'Text Id')] });
    fireEvent.press(screen.getByTestId('application-0'));
    fireEvent.press(screen.getByTestId('application-1'));
    // The number stays a number and the text stays a text, so the caller can compare the id with
    // its own records without converting it.
    expect(onSelect.mock.calls).toEqual([[100001], ['abc']]);
  });

  test('no item is selected when nothing matches', () => {
    renderSelector({ selectedAppId: 'nope' });
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`application-${index}`).props.accessibilityState.selected).toBe(
        false,
      );
    }
  });
});

describe('keeping the selection in the middle of the strip', () => {
  // Thirty items of 88 make a strip 2,640 wide, far more than the 390 given to it, so there is
  // room to scroll.
  const many = Array.from({ length: 30 }, (_, index) => app(index + 1, `App ${index + 1}`));
  let scrollToOffset: jest.SpyInstance;

  beforeEach(() => {
    // The spy sits on the prototype because the test holds no reference to the list inside the
    // selector. It still calls the real method.
    scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });
  // Without the restore the spy would stay on FlatList for the tests that follow.
  afterEach(() => scrollToOffset.mockRestore());

  test('scrolls without animation once the strip has a width, then on every change of selection', () => {
    const { rerender, onSelect } = renderSelector({ applications: many, selectedAppId: 11 });
    // No width yet: the scroll cannot be performed and is left out.
    expect(scrollToOffset).not.toHaveBeenCalled();

    layoutStrip(390);
    // Item 10 starts at 880; its middle (924) goes to the middle of the 390-wide strip.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 924 - 195, animated: false });

    // The strip stays mounted and keeps its width, so the new selection alone must cause the
    // scroll. The text '30' has to find the numeric id 30.
    rerender(
      <ApplicationSelector
        applications={many}
        selectedAppId="30"
        onSelect={onSelect}
        isDarkMode={false}
      />,
    );
    // The last item can only come as far as the end of the strip.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 30 * 88 - 390, animated: false });
    // Centring the last item would ask for 29 × 88 + 44 - 195 = 2,401, but the end of the strip is
    // at 2,640 - 390 = 2,250. Two calls in all means one for the layout and one for the new
    // selection, with no extra scroll from rendering.
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
  });

  test('no scrolling when no application matches the selection', () => {
    renderSelector({ applications: many, selectedAppId: 999 });
    // The width is given here so that only the missing match can be what prevents the scroll.
    layoutStrip(390);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  test('the compact form has no strip and never scrolls', () => {
    renderSelector({ applications: many, selectedAppId: 11, compact: true });
    expect(screen.queryByTestId('applications-strip')).toBeNull();
    expect(scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('sheet', () => {
  test('lists every application with its detail line, the selected one marked and highlighted', () => {
    const palette = getPalette(false);
    renderSelector({ applications: [...DEMO, app(42, 'No Bundle')], selectedAppId: '100002' });
    openSheet();

    expect(
      within(screen.getByTestId('applications-sheet')).getByRole('header', {
        name: 'All applications',
      }),
    ).toBeTruthy();
    expect(rowIds()).toEqual(['100001', '100002', '100003', '42']);

    const selected = screen.getByTestId('application-row-100002');
    expect(selected.props.accessibilityState).toEqual({ selected: true });
    // Symbols are read through a helper because the check mark is not a text character; the later
    // query for '✓' on the other row guards against one being written as text.
    expect(drawnSymbols(selected)).toEqual(['check']);
    expect(within(selected).getByText('net.korvane.test.fitness')).toBeTruthy();
    expect(styleOf(selected)).toMatchObject({
      backgroundColor: palette.primarySoft,
      borderColor: palette.primaryStrong,
    });

    const other = screen.getByTestId('application-row-100001');
    expect(other.props.accessibilityState).toEqual({ selected: false });
    expect(within(other).queryByText('✓')).toBeNull();
    expect(styleOf(other).backgroundColor).not.toBe(palette.primarySoft);

    expect(within(screen.getByTestId('application-row-42')).getByText('App ID: 42')).toBeTruthy();
  });

  test('the search field is set up for searching, not for writing', () => {
    renderSelector();
    openSheet();
    const search = screen.getByTestId('application-search');
    expect(search.props).toMatchObject({
      accessibilityLabel: 'Find an application',
      placeholder: 'Find an application',
      autoCorrect: false,
      disableFullscreenUI: true,
      returnKeyType: 'search',
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Typing alone already filters the rows, so submitting has only the keyboard to put away.
    fireEvent(search, 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  // The cases cover a part of the name, another letter case, a part of the bundle id, blanks only,
  // which count as no search, and blanks around a word, which are dropped. "test.travel" can match
  // only through the bundle id, as the name is "City Travel".
  test.each([
    ['shop', ['100001']],
    ['SHOP', ['100001']],
    ['test.travel', ['100003']],
    ['   ', ['100001', '100002', '100003']],
    ['  fitness ', ['100002']],
  ])('searching %j lists %j', (query, ids) => {
    renderSelector();
    openSheet();
    fireEvent.changeText(screen.getByTestId('application-search'), query);
    expect(rowIds()).toEqual(ids);
    expect(screen.queryByText('No matching applications')).toBeNull();
  });

  test('an App ID alone finds nothing and says so', () => {
    renderSelector();
    openSheet();
    // The digits 100002 occur in no name and no bundle id here, so an empty result shows that the
    // id itself is not searched.
    fireEvent.changeText(screen.getByTestId('application-search'), '100002');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No matching applications')).toBeTruthy();
  });

  test('a pick hides the keyboard, closes the sheet and calls onSelect', () => {
    // Both callbacks write to one list, because two separate mocks would show that each was called
    // but not which came first.
    const events: string[] = [];
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      events.push('keyboard');
    });
    const onSelect = jest.fn(() => {
      events.push('select');
    });
    renderSelector({ onSelect });
    openSheet();
    fireEvent.changeText(screen.getByTestId('application-search'), 'travel');
    fireEvent.press(screen.getByTestId('application-row-100003'));

    expect(onSelect).toHaveBeenCalledWith(100003);
    expect(events).toEqual(['keyboard', 'select']);
    expect(screen.queryByTestId('application-search')).toBeNull();
    dismiss.mockRestore();
  });

  // Picking the current application is not treated as a cancel, so whoever handles onSelect must
  // accept an id it already has.
  test('picking the already selected application closes the sheet and still calls onSelect', () => {
    const { onSelect } = renderSelector({ selectedAppId: 100001 });
    openSheet();
    fireEvent.press(screen.getByTestId('application-row-100001'));
    expect(onSelect).toHaveBeenCalledWith(100001);
    expect(screen.queryByTestId('application-search')).toBeNull();
  });

  function dismissByCancel() {
    fireEvent.press(screen.getByTestId('applications-close'));
  }
  function dismissByRequest() {
    // The system back request, and on iOS the swipe down of the page sheet, arrive here.
    act(() => {
      // The prop is called directly, without fireEvent and the act wrapping it brings, so the
      // state update needs the act around it to be applied before the next check.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
  }

  test.each([
    ['Cancel', dismissByCancel],
    ['the system back request or a swipe down', dismissByRequest],
  ])('%s closes the sheet, empties the search and calls nothing', (_name, dismiss) => {
    const { onSelect } = renderSelector();
    openSheet();
    expect(screen.getByTestId('applications-close')).toHaveProp('accessibilityLabel', 'Cancel');
    fireEvent.changeText(screen.getByTestId('application-search'), 'shop');
    expect(rowIds()).toEqual(['100001']);

    dismiss();
    expect(screen.queryByTestId('application-search')).toBeNull();

    // Opening again shows that the search was really cleared and not just hidden with the sheet:
    // both the field and the list must be back to their starting state.
    openSheet();
    expect(screen.getByTestId('application-search').props.value).toBe('');
    expect(rowIds()).toEqual(['100001', '100002', '100003']);
    expect(onSelect).not.toHaveBeenCalled();
  });

  testOn('ios')('swipe-to-dismiss is wired to the close request on iOS', () => {
    renderSelector();
    openSheet();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({
      presentationStyle: 'pageSheet',
      allowSwipeDismissal: true,
      animationType: 'slide',
    });
    // A swipe reaches the selector only through this handler. Without it the sheet could slide
    // away while the selector still held it as open.
    expect(typeof modal.props.onRequestClose).toBe('function');
  });
});

describe('pinned applications in the sheet', () => {
  test('come first, marked, in list order; the strip keeps the list order', () => {
    // The set names 100003 first, yet the rows come as 100002, 100003: the order within the pinned
    // group is taken from the applications, not from the set.
    renderSelector({ pinnedIds: new Set(['100003', '100002']) });
    expect(screen.getByTestId('application-0')).toHaveProp('accessibilityLabel', 'Test Shop');
    openSheet();
    expect(rowIds()).toEqual(['100002', '100003', '100001']);
    expect(
      screen.getByTestId('application-pinned-100003', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Hidden elements are included here too; otherwise the query would give null even if the mark
    // were drawn.
    expect(
      screen.queryByTestId('application-pinned-100001', { includeHiddenElements: true }),
    ).toBeNull();
    // The mark itself is hidden from assistive technology, so the row's label has to say that it
    // is pinned.
    expect(screen.getByTestId('application-row-100002').props.accessibilityLabel).toContain(
      'Pinned',
    );
    // A search keeps the pinned ones first among the matches.
    fireEvent.changeText(screen.getByTestId('application-search'), 'net.korvane');
    expect(rowIds()).toEqual(['100002', '100003', '100001']);
    fireEvent.changeText(screen.getByTestId('application-search'), 'shop');
    expect(rowIds()).toEqual(['100001']);
  });

  test('an id pinned in another form (a number kept as text) still matches', () => {
    renderSelector({
      applications: [app('a-1', 'Alpha'), app(7, 'Seven')],
      pinnedIds: new Set(['7']),
    });
    openSheet();
    expect(rowIds()).toEqual(['7', 'a-1']);
  });
});

describe('two selectors on one screen', () => {
  test('a prefix keeps the test identifiers of each apart', () => {
    render(
      <>
        <ApplicationSelector
          compact
          applications={DEMO}
          selectedAppId={100001}
          onSelect={jest.fn()}
          isDarkMode={false}
        />
        <ApplicationSelector
          applications={[FITNESS, TRAVEL]}
          selectedAppId="100003"
          onSelect={jest.fn()}
          isDarkMode={false}
          testIDPrefix="reference-"
        />
      </>,
    );
    // A text testID must match in full, so the prefixed selector does not add to these counts.
    expect(screen.getAllByTestId('application-switcher')).toHaveLength(1);
    expect(screen.getAllByTestId('applications-toggle')).toHaveLength(1);
    expect(screen.getByTestId('reference-application-switcher')).toBeTruthy();
    // Positions count within each selector's own list: index 1 here is City Travel, the selected
    // 100003.
    expect(screen.getByTestId('reference-application-1').props.accessibilityState.selected).toBe(
      true,
    );

    fireEvent.press(screen.getByTestId('reference-applications-toggle'));
    expect(screen.getByTestId('reference-application-search')).toBeTruthy();
    expect(screen.queryByTestId('application-search')).toBeNull();
    expect(screen.getByTestId('reference-application-row-100002')).toBeTruthy();
  });
});

describe('a long list', () => {
  // The ids run from 200000 to 201999, so 201500 stands at index 1,500, far from the first items
  // drawn.
  const thousands = Array.from({ length: 2000 }, (_, index) =>
    app(200000 + index, `Application ${index}`, `com.example.app${index}`),
  );

  test('the sheet and the strip draw only a window of their items', () => {
    const { onSelect } = renderSelector({ applications: thousands, selectedAppId: 201500 });
    expect(screen.getByText('2,000')).toBeTruthy();
    // Digits up to the end of the pattern leave out the sheet's rows, whose ids have "row-" in the
    // middle.
    expect(screen.queryAllByTestId(/^application-\d+$/).length).toBeLessThanOrEqual(8);

    openSheet();
    const drawn = sheetRows().length;
    // The lower bound matters: an empty sheet would otherwise pass the check below.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(50);

    fireEvent.changeText(screen.getByTestId('application-search'), 'app1999');
    // The only match is the last of the 2,000, which lies outside the rows drawn at first, so the
    // search has to cover the whole list and not just the drawn window.
    expect(rowIds()).toEqual(['201999']);
    fireEvent.press(screen.getByTestId('application-row-201999'));
    expect(onSelect).toHaveBeenCalledWith(201999);
  });
});

describe('ApplicationAvatar', () => {
  test('a circle of the given size in the application colour, with white initials at 31 %', () => {
    render(<ApplicationAvatar application={SHOP} size={44} testID="avatar" />);
    const avatar = screen.getByTestId('avatar', { includeHiddenElements: true });
    // The radius is half the size, 44 / 2 = 22, which makes the square a circle. The colour is a
    // literal, so a change in how it is picked for an application fails here.
    expect(styleOf(avatar)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: '#b05273',
    });
    const initials = screen.getByText('TS', { includeHiddenElements: true });
    expect(styleOf(initials)).toMatchObject({
      color: '#ffffff',
      fontWeight: '700',
      fontSize: 44 * 0.31,
    });
  });

  test('defaults to 52 and is hidden from assistive technology', () => {
    render(<ApplicationAvatar application={FITNESS} testID="avatar" />);
    // The plain query finding nothing proves the avatar is hidden; the next one, with hidden
    // elements included, proves it is drawn at all.
    expect(screen.queryByTestId('avatar')).toBeNull();
    const avatar = screen.getByTestId('avatar', { includeHiddenElements: true });
    expect(styleOf(avatar)).toMatchObject({ width: 52, backgroundColor: '#3c74b5' });
  });

  test('a name of blanks only shows no initials', () => {
    render(<ApplicationAvatar application={app(100003, '   ')} testID="avatar" />);
    const avatar = screen.getByTestId('avatar', { includeHiddenElements: true });
    expect(styleOf(avatar).backgroundColor).toBe('#9c652b');
    // A blank name gives no letters, not the "A" that stands for an absent application, and the
    // circle still gets its colour.
    expect(screen.queryByText(/./, { includeHiddenElements: true })).toBeNull();
  });
});

describe('the search field’s edge', () => {
  // The field is known by its outline: 3:1 against the sheet and against its own fill.
  test.each([
    ['light', false],
    ['dark', true],
  ])('stands out in the %s theme', (_theme, isDarkMode) => {
    renderSelector({ isDarkMode });
    openSheet();
    const field = screen.getByTestId('application-search');
    // The style may be an array of parts, so it is flattened before the border colour is read.
    const edge = StyleSheet.flatten(field.props.style).borderColor as string;
    expect(contrastRatio(edge, backgroundBehind(field))).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
    // The outline has a different neighbour on each side, so passing against one background says
    // nothing about the other.
    expect(contrastRatio(edge, backgroundBehind(field, true))).toBeGreaterThanOrEqual(
      NON_TEXT_CONTRAST,
    );
  });
});
