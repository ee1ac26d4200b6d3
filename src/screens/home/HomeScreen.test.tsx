/*
 * Checks the rendered home screen: the wording of the signed-out state, the route each button
 * pushes, the sizes for five window shapes and the shadows of the cards. A test fixes the window
 * size first, then renders through a helper that hands back mocked navigation, and reads flattened
 * styles by test ID. The order matters, because the layout is worked out from the window while
 * rendering. The size table holds its expected numbers as literals instead of calling the layout
 * code, so a change there has to be made here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { drawnSymbols } from '@/test/symbols';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

import { HomeScreen, type HomeScreenProps } from './HomeScreen';

// Puts the window back, so that the size one test sets does not reach the next.
afterEach(restoreTestWindow);

/**
 * The screen passes arrays that mix static styles, theme colours and false entries. Flattening
 * merges them with later entries winning, which gives the values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The mocked navigation has just the two methods under test, hence the cast. It is returned so
 * that a test can check what a press called.
 */
function renderHome(isDarkMode = false) {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const props = {
    navigation: navigation as unknown as HomeScreenProps['navigation'],
    route: { key: 'Home-1', name: 'Home' } as HomeScreenProps['route'],
    activeToken: '',
    activeAccountLabel: '',
    isDarkMode,
  };
  render(<HomeScreen {...props} />);
  return navigation;
}

describe('HomeScreen', () => {
  test('shows the signed-out state: brand, introduction, account card and the four actions', () => {
    setTestWindow(390, 844);
    renderHome();
    expect(screen.getByText('TallyKite Viewer')).toBeTruthy();
    expect(screen.getByText('TallyKite dashboard')).toBeTruthy();
    expect(screen.getByLabelText('Not connected')).toBeTruthy();
    expect(screen.getByText('OVERVIEW')).toBeTruthy();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Analytics at a glance');
    expect(screen.getByText('ACTIVE ACCOUNT')).toBeTruthy();
    expect(screen.getByText('No active account')).toBeTruthy();
    expect(screen.getByText('ACCOUNT REQUIRED')).toBeTruthy();
    // Two buttons bear this name, the banner and a quick action. The banner has to come first in
    // the tree.
    expect(screen.getAllByRole('button', { name: 'Add account' })[0]).toBe(
      screen.getByTestId('home-primary'),
    );
    expect(screen.getByText('Quick actions')).toBeTruthy();
    // The banner is dropped from the list, which leaves the quick actions in the order they are
    // drawn.
    const order = screen
      .getAllByRole('button')
      .map((button) => button.props.testID)
      .filter((id: string) => id !== 'home-primary');
    expect(order).toEqual(['home-accounts', 'home-add-account', 'home-settings', 'home-about']);
  });

  // Two rows lead to AddAccount, since both the banner and a quick action open it.
  test.each([
    ['home-primary', 'AddAccount'],
    ['home-accounts', 'TokenSelection'],
    ['home-add-account', 'AddAccount'],
    ['home-settings', 'Settings'],
    ['home-about', 'About'],
  ])('%s pushes %s', (testID, route) => {
    setTestWindow(390, 844);
    const navigation = renderHome();
    fireEvent.press(screen.getByTestId(testID));
    // A push, not a navigate: navigate would return to a route already in the stack.
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith(route);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Letters are set as text; the half-filled circle and the closing arrow are drawn, so that no font
  // needs to have them.
  test.each([
    ['Change account', 'Switch, review or remove saved accounts.', 'A', []],
    ['Add account', 'Connect another TallyKite account.', '+', []],
    ['Settings', 'Choose system, light or dark appearance.', '', ['halfCircle']],
    ['About', 'Version, developer, stores and privacy.', 'i', []],
  ])('the "%s" card shows its description and glyph', (title, description, glyph, drawn) => {
    setTestWindow(390, 844);
    renderHome();
    // "Add account" matches the banner as well as the card, and the card stands later in the tree,
    // so the last match is taken.
    const card = screen.getAllByRole('button', { name: title }).at(-1)!;
    // Text content joins the nested texts without spaces, so the About card begins
    // "iAboutVersion". Settings has an empty glyph here because its mark is not text.
    expect(card).toHaveTextContent(`${glyph}${title}${description}`);
    // The chevron closes the list on each card; Settings gives halfCircle, then chevronRight.
    expect(drawnSymbols(card)).toEqual([...drawn, 'chevronRight']);
    // Named by its title, with the description as the hint the phones read after it.
    expect(card.props.accessibilityLabel).toBe(title);
    expect(card.props.accessibilityHint).toBe(description);
  });

  // [name, width, height, maxWidth, padding top/bottom, intro top, title, subtitle, two columns,
  //  column gap, workspace top, main action height and tile, main title, card cell width]
  test.each([
    [
      'phone',
      390,
      844,
      640,
      [22, 28],
      28,
      [32, 39],
      [14, 21],
      false,
      22,
      26,
      [154, 60],
      [18, 23],
      '100%',
    ],
    [
      'compact landscape',
      844,
      390,
      640,
      [22, 28],
      16,
      [27, 33],
      [14, 21],
      true,
      22,
      26,
      [154, 60],
      [18, 23],
      '100%',
    ],
    [
      'tablet portrait',
      800,
      1280,
      940,
      [34, 42],
      40,
      [40, 47],
      [16, 24],
      false,
      22,
      32,
      [174, 70],
      [21, 27],
      '48.8%',
    ],
    [
      'tablet 800×600',
      800,
      600,
      940,
      [34, 42],
      40,
      [40, 47],
      [16, 24],
      false,
      22,
      32,
      [174, 70],
      [21, 27],
      '48.8%',
    ],
    [
      'wide tablet',
      1280,
      800,
      1120,
      [34, 42],
      40,
      [40, 47],
      [16, 24],
      true,
      24,
      32,
      [174, 70],
      [21, 27],
      '100%',
    ],
  ] as const)(
    '%s (%d×%d)',
    (
      _name,
      width,
      height,
      maxWidth,
      [paddingTop, paddingBottom],
      introTop,
      [titleSize, titleLine],
      [subtitleSize, subtitleLine],
      twoColumns,
      columnGap,
      workspaceTop,
      [primaryHeight, tile],
      [primaryTitleSize, primaryTitleLine],
      cellWidth,
    ) => {
      // 800×600 is landscape, yet it is expected to keep the tablet arrangement: one column with
      // the cards two to a row. Of the large windows in the table, only 1280×800 splits into two
      // columns.
      setTestWindow(width, height);
      renderHome();
      expect(styleOf('home-column')).toMatchObject({ maxWidth });
      const scroll = screen.getByTestId('home-screen');
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
        paddingTop,
        paddingBottom,
      });
      expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
      expect(styleOf('home-intro')).toMatchObject({ marginTop: introTop, maxWidth: 720 });
      expect(styleOf('home-title')).toMatchObject({ fontSize: titleSize, lineHeight: titleLine });
      expect(styleOf('home-subtitle')).toMatchObject({
        fontSize: subtitleSize,
        lineHeight: subtitleLine,
        maxWidth: 650,
      });
      expect(styleOf('home-workspace')).toMatchObject({
        flexDirection: twoColumns ? 'row' : 'column',
        gap: columnGap,
        marginTop: workspaceTop,
      });
      // The main column takes 1.15 of 2 parts, or 57.5 % of the width left after the gap.
      if (twoColumns) {
        expect(styleOf('home-main-column')).toMatchObject({ flex: 1.15 });
        expect(styleOf('home-quick-actions')).toMatchObject({ flex: 0.85 });
      } else {
        // Stacked columns must have no flex, which would then share out height instead of width.
        expect(styleOf('home-main-column').flex).toBeUndefined();
      }
      expect(styleOf('home-primary')).toMatchObject({ minHeight: primaryHeight });
      expect(styleOf('home-primary-tile')).toMatchObject({ width: tile, height: tile });
      expect(styleOf('home-primary-title')).toMatchObject({
        fontSize: primaryTitleSize,
        lineHeight: primaryTitleLine,
      });
      for (const id of ['home-accounts', 'home-add-account', 'home-settings', 'home-about']) {
        expect(styleOf(`${id}-cell`)).toMatchObject({ width: cellWidth });
      }
    },
  );

  test.each([
    [false, true],
    [true, false],
  ])('dark theme %s: cards carry a shadow %s', (isDarkMode, shadowed) => {
    setTestWindow(390, 844);
    renderHome(isDarkMode);
    // A raised card: elevation 2 on Android, a real shadow on iOS; none in the dark theme.
    const raised = (style: ReturnType<typeof styleOf>) =>
      Platform.OS === 'android' ? style.elevation === 2 : style.shadowOpacity !== undefined;
    for (const id of ['home-account-card', 'home-accounts', 'home-about']) {
      // Compared with the flag, not just tested for truth, so a shadow in the dark theme fails
      // too.
      expect(raised(styleOf(id))).toBe(shadowed);
      expect(styleOf(id).minHeight).toBe(88);
    }
  });
});
