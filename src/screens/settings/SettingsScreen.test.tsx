/*
 * Renders the settings screen in its settings and about modes under a small stateful Root
 * component, then checks what the user sees and what leaves the screen. Dialogs, analytics and the
 * error report are mocked, so their recorded calls count as output, while the store's own test
 * double keeps the written values. A test can hold store writes back and settle them by hand,
 * which exposes the moments between a press, its write and the event or rollback that follows. The
 * store, recorded calls, locale, native module and window size are shared by the tests, so they
 * are set anew before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { registerNativeModule, type AppInfoModule } from '@/config/nativeModules';
import { getLocale } from '@/i18n';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';
import { drawnSymbols } from '@/test/symbols';
import type { ThemePreference } from '@/theme';
import { restoreTestWindow, setTestWindow } from '@/theme/testWindow';

import { getPrivacyPolicyUrl } from './aboutRules';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';
import { switchIsOn, switchIsDisabled } from '@/test/platform';

// Jest hoists these calls above the imports, so the screen's own import of showDialog is the mock
// too, and dialogs() can read what the screen passed to it.
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/telemetry/analytics', () => ({ trackAnalytics: jest.fn() }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
// Spreading the actual module keeps the real texts, which the tests match word for word. Only
// getLocale is replaced, so that the privacy test can choose the language.
jest.mock('@/i18n', () => ({ ...jest.requireActual('@/i18n'), getLocale: jest.fn(() => 'en') }));

/**
 * Both keys are spelled out rather than imported, so a key renamed in the app code makes these
 * tests fail.
 */
const THEME_KEY = '@tallykite_theme_preference';
const OVERVIEW_KEY = '@tallykite_simple_overview';
/**
 * The two arguments of showDialog. A failed theme write and a failed dashboard switch write are
 * both expected to show this same pair.
 */
const SAVE_ERROR = ['Error', 'The theme preference could not be saved.'];

// The store's test double is itself a mock: keep its own write to put back and to call through.
const storeWrite = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
/**
 * Goes to the captured implementation and not to AsyncStorage.setItem: while writes are held,
 * setItem is the holding mock, and calling it would only queue one more write that waits for the
 * test.
 */
const write = (key: string, value: string) => storeWrite(key, value);

/**
 * One held write. Resolving it performs the write and then releases the caller; rejecting it fails
 * the caller and leaves the store as it was.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Makes the next store writes wait until the test settles them, one handle per write. */
function holdWrites(): Deferred[] {
  // This array is returned empty and fills up later, in the order of the setItem calls and across
  // all keys. A theme press followed by a switch move gives the theme write index 0 and the switch
  // write index 1.
  const held: Deferred[] = [];
  jest.mocked(AsyncStorage.setItem).mockImplementation(
    (key: string, value: string) =>
      new Promise<void>((resolve, reject) => {
        held.push({
          // The value enters the store only when the test resolves the handle, so the stored state
          // follows the settling order and not the order of the presses. The caller is released
          // after the write has finished.
          resolve: () => void Promise.resolve(write(key, value)).then(() => resolve()),
          reject,
        });
      }),
  );
  return held;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets the recorded calls but not the implementations, which is why setItem, possibly
  // left holding by the previous test, and getLocale are put back separately below.
  jest.clearAllMocks();
  jest.mocked(AsyncStorage.setItem).mockImplementation(storeWrite);
  jest.mocked(getLocale).mockReturnValue('en');
  // No AppInfo module is the default, so the version text uses the configured values unless a test
  // registers a module of its own.
  registerNativeModule('AppInfo', undefined);
  // A portrait phone is the default window. Layout tests set another size before they render.
  setTestWindow(390, 844);
});
afterEach(() => {
  restoreTestWindow();
  // Puts back Platform.OS and the link opener.
  jest.restoreAllMocks();
});

/**
 * The screen is controlled by its props, so Root keeps the theme and the dashboard flag in state
 * and feeds changes back. The returned mocks are created per call and record only what this one
 * screen handed up.
 */
function renderSettings(
  options: {
    screenMode?: 'settings' | 'about';
    themePreference?: ThemePreference;
    simpleOverview?: boolean;
    isDarkMode?: boolean;
  } = {},
) {
  const setRootThemePreference = jest.fn();
  const setSimpleOverview = jest.fn();
  const push = jest.fn();
  const navigateToHome = jest.fn();
  // A placeholder until Root renders and puts its state setter here. The returned wrapper reads
  // the variable when it is called, so it reaches the assigned setter and not this no-op.
  let setRootThemeFromOutside: (preference: ThemePreference) => void = () => undefined;
  function Root() {
    const [theme, setTheme] = useState<ThemePreference>(options.themePreference ?? 'system');
    const [simple, setSimple] = useState(options.simpleOverview ?? false);
    setRootThemeFromOutside = setTheme;
    return (
      <SettingsScreen
        navigation={{ push } as unknown as SettingsScreenProps['navigation']}
        route={{ key: 'Settings-1', name: 'Settings' }}
        screenMode={options.screenMode ?? 'settings'}
        isDarkMode={options.isDarkMode ?? false}
        themePreference={theme}
        setRootThemePreference={(preference) => {
          // The call is recorded as well as applied: the mock keeps the whole sequence, such as
          // 'dark' then 'light' for a rollback, while the state shows only where it ended.
          setRootThemePreference(preference);
          setTheme(preference);
        }}
        simpleOverview={simple}
        setSimpleOverview={(flag) => {
          setSimpleOverview(flag);
          setSimple(flag);
        }}
        navigateToHome={navigateToHome}
      />
    );
  }
  const { unmount } = render(<Root />);
  return {
    unmount,
    setRootThemePreference,
    setSimpleOverview,
    push,
    navigateToHome,
    // Changes the root state without any press in the screen, hence the explicit act, which
    // flushes the new render before the test goes on.
    setRootThemeFromOutside: (preference: ThemePreference) =>
      act(() => setRootThemeFromOutside(preference)),
  };
}

/**
 * Returns a list and not one value, so that no selected option, or two at once, fails the
 * comparison as well.
 */
const selectedTheme = () =>
  (['system', 'light', 'dark'] as const).filter((option) => {
    const { props } = screen.getByTestId(`theme-${option}`);
    // The selected state may sit in either prop. With ?? a plain false in accessibilityState is
    // kept, and aria-selected is read only when the first is missing.
    return props.accessibilityState?.selected ?? props['aria-selected'];
  });
/**
 * Gives every call as its argument array, so comparing with a full list also proves that nothing
 * extra was sent.
 */
const events = () => jest.mocked(trackAnalytics).mock.calls;
const dialogs = () => jest.mocked(showDialog).mock.calls;
/**
 * Awaiting an empty async act lets promise callbacks that are already due run and flushes the
 * state updates they cause.
 */
const settle = () => act(async () => undefined);
/**
 * A style prop can be a nested array. Flattening merges it with later entries winning, which is
 * the style that takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('settings mode', () => {
  test('shows the dashboard switch, the three theme options in order and the way to About', () => {
    const { push, navigateToHome } = renderSettings({ themePreference: 'light' });
    expect(screen.getByTestId('screen-title')).toHaveTextContent('Settings');
    expect(screen.getByText('DASHBOARD APPEARANCE')).toBeTruthy();
    // toBe compares identity: the label has to sit on the switch itself and not on a text beside
    // it.
    expect(screen.getByLabelText('Simple dashboard')).toBe(
      screen.getByTestId('simple-overview-switch'),
    );
    expect(screen.getByText('Application appearance')).toBeTruthy();
    // Filtering by test id leaves only the theme options. The query returns elements in tree
    // order, so the list below also fixes the order on screen.
    const options = screen.getAllByRole('button').filter((b) => /^theme-/.test(b.props.testID));
    expect(options.map((option) => option.props.testID)).toEqual([
      'theme-system',
      'theme-light',
      'theme-dark',
    ]);
    expect(options.map((option) => option.props.children)).toBeTruthy();
    expect(screen.getByTestId('theme-system')).toHaveTextContent('System');
    expect(screen.getByTestId('theme-dark')).toHaveTextContent('Dark');
    expect(selectedTheme()).toEqual(['light']);

    fireEvent.press(screen.getByTestId('settings-about'));
    expect(screen.getByTestId('settings-about')).toHaveTextContent('About');
    expect(drawnSymbols(screen.getByTestId('settings-about'))).toEqual(['chevronRight']);
    expect(push).toHaveBeenCalledWith('About');
    // Back goes through navigateToHome. The navigation object passed in has nothing but push, so
    // the screen cannot lean on another navigation method here.
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(navigateToHome).toHaveBeenCalledTimes(1);
  });

  test('the switch that keeps reports stands in a group of its own, "Data on this device"', () => {
    renderSettings();
    const heading = screen.getByTestId('settings-data-title');
    expect(heading).toHaveTextContent('Data on this device');
    expect(heading.props.accessibilityRole).toBe('header');
    const toggle = screen.getByLabelText('Keep recent reports on this device');
    // Finding the same node inside the data card, and none in the dashboard card below, shows
    // which group holds the switch; a search of the whole screen could not tell.
    expect(
      within(screen.getByTestId('settings-data-card')).getByLabelText(
        'Keep recent reports on this device',
      ),
    ).toBe(toggle);
    expect(
      within(screen.getByTestId('settings-dashboard-card')).queryByLabelText(
        'Keep recent reports on this device',
      ),
    ).toBeNull();
  });

  test('the previews: light and dark keep their own colours, the selected one is outlined in primary', () => {
    // With the dark palette active the light preview must still be white, which shows that it does
    // not take its background from the current palette.
    renderSettings({ themePreference: 'dark', isDarkMode: true });
    expect(styleOf('theme-light-preview')).toMatchObject({
      backgroundColor: '#ffffff',
      borderColor: '#dce5f0',
    });
    // Dark theme's `primary` outlines the selected preview.
    expect(styleOf('theme-dark-preview')).toMatchObject({
      backgroundColor: '#101b2d',
      borderColor: '#6650d8',
    });
    expect(styleOf('theme-system-preview')).toMatchObject({ backgroundColor: '#181425' });
    expect(styleOf('theme-dark')).toMatchObject({
      backgroundColor: '#2b2148',
      borderColor: '#6650d8',
    });
  });

  test('a theme is applied at once, before the write completes, then stored and reported', async () => {
    // The write stays open, so everything checked before it is resolved is the state the user sees
    // while saving.
    const held = holdWrites();
    const { setRootThemePreference } = renderSettings({ themePreference: 'system' });
    fireEvent.press(screen.getByTestId('theme-dark'));

    expect(setRootThemePreference).toHaveBeenCalledWith('dark');
    expect(selectedTheme()).toEqual(['dark']);
    // The event reports a stored choice, so nothing may be sent while the write is pending.
    expect(events()).toEqual([]);

    await act(async () => held[0].resolve());
    await settle();
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('dark');
    expect(events()).toEqual([['tallykite_theme_changed', { theme: 'dark' }]]);
    expect(dialogs()).toEqual([]);
  });

  // There is no shortcut for an unchanged value: the press goes through the same write and event
  // as a real change.
  test('pressing the selected option writes and reports it again', async () => {
    renderSettings({ themePreference: 'light' });
    fireEvent.press(screen.getByTestId('theme-light'));
    await settle();
    expect(await AsyncStorage.getItem(THEME_KEY)).toBe('light');
    expect(events()).toEqual([['tallykite_theme_changed', { theme: 'light' }]]);
  });

  test('a failed write rolls the theme back in the screen and the app, logs and tells the user', async () => {
    const held = holdWrites();
    const { setRootThemePreference } = renderSettings({ themePreference: 'light' });
    fireEvent.press(screen.getByTestId('theme-dark'));
    const failure = new Error('disk full');
    await act(async () => held[0].reject(failure));

    // The first call is the immediate change and the second the rollback, so the app, and not just
    // the screen, returns to 'light'.
    expect(setRootThemePreference.mock.calls).toEqual([['dark'], ['light']]);
    expect(selectedTheme()).toEqual(['light']);
    expect(logError).toHaveBeenCalledWith(failure);
    expect(dialogs()).toEqual([SAVE_ERROR]);
    expect(events()).toEqual([]);
  });

  // In each case 'dark' is pressed first (write 0) and 'light' second (write 1), starting from
  // 'system'. The end state is the latest choice that was saved, or 'system' if neither was. A
  // failure of write 0 shows no dialog when the later choice succeeds, since the user has already
  // moved on.
  test.each([
    // [order in which the two presses' writes settle, the theme shown at the end, dialogs]
    [
      'a later choice that was saved survives an earlier failure',
      ['resolve 1', 'reject 0'],
      'light',
      0,
    ],
    [
      'an earlier success then a later failure returns to the earlier choice',
      ['resolve 0', 'reject 1'],
      'dark',
      1,
    ],
    ['two failures return to the choice stored before both', ['reject 0', 'reject 1'], 'system', 1],
    [
      'a later failure before an earlier success ends on what is stored',
      ['reject 1', 'resolve 0'],
      'dark',
      1,
    ],
  ] as const)('%s', async (_name, order, shown, dialogCount) => {
    const held = holdWrites();
    const { setRootThemePreference } = renderSettings({ themePreference: 'system' });
    fireEvent.press(screen.getByTestId('theme-dark'));
    fireEvent.press(screen.getByTestId('theme-light'));
    expect(selectedTheme()).toEqual(['light']);

    for (const step of order) {
      // 'reject 1' splits into the action and the handle's index, here failing the write of
      // 'light', the second press.
      const [how, index] = step.split(' ');
      await act(async () => {
        if (how === 'resolve') held[Number(index)].resolve();
        else held[Number(index)].reject(new Error('disk full'));
      });
      // Lets one outcome take full effect before the next begins, so the order in the table is the
      // order the screen experiences.
      await settle();
    }
    expect(selectedTheme()).toEqual([shown]);
    // The root's last value must equal the one shown, otherwise the app would be drawn in a theme
    // other than the one marked as selected.
    expect(setRootThemePreference.mock.calls.at(-1)).toEqual([shown]);
    expect(dialogs()).toHaveLength(dialogCount);
    // Every failed write is logged, even one that shows no dialog: two rejections give two log
    // entries but a single dialog.
    expect(logError).toHaveBeenCalledTimes(
      order.filter((step) => step.startsWith('reject')).length,
    );
  });

  // The cast lets values outside the union through. 'Dark' shows that the match is case-sensitive.
  test.each(['purple', '', 'Dark'])('a theme preference of %p shows System selected', (value) => {
    const preference = value as unknown as ThemePreference;
    const { setRootThemeFromOutside } = renderSettings({ themePreference: preference });
    expect(selectedTheme()).toEqual(['system']);
    // Passing through a valid theme and back shows that the fallback to System also applies to a
    // later change, not just to the first render.
    setRootThemeFromOutside('dark');
    setRootThemeFromOutside(preference);
    expect(selectedTheme()).toEqual(['system']);
  });

  test('the selection follows the root preference when it changes', () => {
    const { setRootThemeFromOutside } = renderSettings({ themePreference: 'system' });
    // No press happens here, so the selection has to follow the changed prop and cannot keep the
    // value from the first render.
    setRootThemeFromOutside('dark');
    expect(selectedTheme()).toEqual(['dark']);
  });

  test('the switch is disabled while saving, ignores a second move, and follows the root after the write', async () => {
    const held = holdWrites();
    const { setSimpleOverview } = renderSettings({ simpleOverview: false });
    // A function, so that the switch is looked up again after every render instead of being read
    // from an old node.
    const toggle = () => screen.getByTestId('simple-overview-switch');
    expect(switchIsOn(toggle())).toBe(false);

    fireEvent(toggle(), 'valueChange', true);
    // This second move arrives while the first write is still held. It must be dropped, which the
    // single setItem call below confirms.
    fireEvent(toggle(), 'valueChange', false);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    // The store holds strings, so the flag is written as 'true' or 'false'.
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(OVERVIEW_KEY, 'true');
    expect(switchIsDisabled(toggle())).toBe(true);
    // The switch shows the root's flag, which changes only once the write has succeeded.
    expect(switchIsOn(toggle())).toBe(false);

    await act(async () => held[0].resolve());
    await settle();
    expect(setSimpleOverview.mock.calls).toEqual([[true]]);
    expect(switchIsOn(toggle())).toBe(true);
    expect(switchIsDisabled(toggle())).toBe(false);
    expect(await AsyncStorage.getItem(OVERVIEW_KEY)).toBe('true');
    expect(events()).toEqual([['tallykite_dashboard_mode_changed', { overview_mode: 'simple' }]]);

    fireEvent(toggle(), 'valueChange', false);
    // Index 1 belongs to this move because the ignored one never reached the store and so left no
    // handle.
    await act(async () => held[1].resolve());
    await settle();
    expect(events().at(-1)).toEqual([
      'tallykite_dashboard_mode_changed',
      { overview_mode: 'detailed' },
    ]);
    expect(await AsyncStorage.getItem(OVERVIEW_KEY)).toBe('false');
  });

  test('a failed switch write keeps the old position, logs, tells the user and enables the switch again', async () => {
    const held = holdWrites();
    const { setSimpleOverview } = renderSettings({ simpleOverview: true });
    fireEvent(screen.getByTestId('simple-overview-switch'), 'valueChange', false);
    const failure = new Error('disk full');
    await act(async () => held[0].reject(failure));

    const toggle = screen.getByTestId('simple-overview-switch');
    expect(switchIsOn(toggle)).toBe(true);
    expect(switchIsDisabled(toggle)).toBe(false);
    // Unlike a theme, the flag is passed to the root only after a successful write, so a failure
    // leaves nothing to roll back.
    expect(setSimpleOverview).not.toHaveBeenCalled();
    expect(logError).toHaveBeenCalledWith(failure);
    expect(dialogs()).toEqual([SAVE_ERROR]);
    expect(events()).toEqual([]);
  });

  test('leaving the screen does not cancel its writes: their outcomes still reach the root, analytics and the error report', async () => {
    const held = holdWrites();
    const { setRootThemePreference, setSimpleOverview, unmount } = renderSettings({
      themePreference: 'light',
      simpleOverview: false,
    });
    fireEvent.press(screen.getByTestId('theme-dark'));
    fireEvent(screen.getByTestId('simple-overview-switch'), 'valueChange', true);
    // Both writes are still open at this point. Handle 0 is the theme and handle 1 the switch, and
    // they settle differently below.
    unmount();

    const failure = new Error('disk full');
    await act(async () => held[0].reject(failure));
    await act(async () => held[1].resolve());
    await settle();
    // The rollback to 'light' comes after the unmount, so the root does not keep a theme that was
    // never stored.
    expect(setRootThemePreference.mock.calls).toEqual([['dark'], ['light']]);
    expect(logError).toHaveBeenCalledWith(failure);
    expect(dialogs()).toEqual([SAVE_ERROR]);
    expect(setSimpleOverview.mock.calls).toEqual([[true]]);
    expect(await AsyncStorage.getItem(OVERVIEW_KEY)).toBe('true');
    expect(events()).toEqual([['tallykite_dashboard_mode_changed', { overview_mode: 'simple' }]]);
  });

  // The last five columns are the option's direction and minimum height, the title's font size and
  // top margin, and the card padding. A phone in landscape is 844 wide, more than the 800 of the
  // upright tablet, yet keeps the phone values, so width alone cannot decide the layout.
  test.each([
    ['phone', 390, 844, 'row', 78, 22, 22, 16],
    ['phone landscape', 844, 390, 'row', 78, 22, 22, 16],
    ['tablet', 800, 1280, 'column', 150, 26, 28, 20],
    ['wide tablet', 1280, 800, 'column', 150, 26, 28, 20],
  ])(
    '%s (%d×%d): option layout, sizes and spacing',
    (_name, width, height, direction, minHeight, titleSize, titleTop, cardPadding) => {
      setTestWindow(width, height);
      renderSettings();
      const option = styleOf('theme-light');
      expect(option.minHeight).toBe(minHeight);
      // A missing flexDirection counts as column, the default in React Native.
      expect(option.flexDirection ?? 'column').toBe(direction);
      expect(styleOf('settings-appearance-title')).toMatchObject({ fontSize: titleSize });
      expect(styleOf('settings-appearance')).toMatchObject({ marginTop: titleTop });
      expect(styleOf('settings-theme-card')).toMatchObject({ padding: cardPadding });
      const preview = styleOf('theme-light-preview');
      // In a row the preview has a fixed size; in a column it stretches to the option's width and
      // only its height is fixed.
      if (direction === 'row') expect(preview).toMatchObject({ width: 66, height: 48 });
      else expect(preview).toMatchObject({ alignSelf: 'stretch', height: 64 });
    },
  );
});

describe('about mode', () => {
  test('shows the name, the developer and the package', () => {
    renderSettings({ screenMode: 'about' });
    expect(screen.getByTestId('screen-title')).toHaveTextContent('About');
    expect(screen.getByTestId('about-name')).toHaveTextContent('TallyKite Viewer');
    expect(screen.getByText('A clear mobile view of essential TallyKite metrics.')).toBeTruthy();
    // The card's text content joins label and value with nothing between them, hence the
    // run-together string.
    expect(screen.getByTestId('about-developer')).toHaveTextContent('DEVELOPERKorvane');
    expect(screen.getByTestId('about-package')).toHaveTextContent('PACKAGEnet.korvane.tallykite');
    expect(screen.getByTestId('about-package-value').props.selectable).toBe(true);
    expect(screen.queryByTestId('simple-overview-switch')).toBeNull();
  });

  // Name and build number fall back separately, to the configured 0.3.0 and 5. The checks are for
  // truthiness, so a versionCode of 0 counts as missing: '1.2.0' with 0 reads "1.2.0 (5)".
  test.each<[string, AppInfoModule | undefined, string]>([
    ['no AppInfo module', undefined, '0.3.0 (5)'],
    ['a version name without a build number', { versionName: '1.2.0' }, '1.2.0 (5)'],
    ['a build number without a name', { versionName: '', versionCode: 42 }, '0.3.0 (42)'],
    ['a build number of 0', { versionName: '1.2.0', versionCode: 0 }, '1.2.0 (5)'],
    ['both', { versionName: '2.0.1', versionCode: 17 }, '2.0.1 (17)'],
  ])('version with %s (AppInfo %j) reads "%s"', (_name, appInfo, text) => {
    registerNativeModule('AppInfo', appInfo);
    renderSettings({ screenMode: 'about' });
    expect(screen.getByTestId('about-version-value')).toHaveTextContent(text);
  });

  // Each case lists the platform, the AppInfo module and the expected links as title, address
  // pattern and analytics destination. Android without a module still offers RuStore, because only
  // an explicit false hides it.
  test.each<[string, AppInfoModule | undefined, [string, RegExp, string][]]>([
    [
      'ios',
      { showRuStoreLink: true },
      [
        [
          'Enjoying the application? · App Store',
          /\/app\/id\d+\?action=write-review$/,
          'app_store',
        ],
      ],
    ],
    [
      'android',
      undefined,
      [
        [
          'Rate on Google Play',
          /\/store\/apps\/details\?id=net\.korvane\.tallykite$/,
          'google_play',
        ],
        ['Rate on RuStore', /\/catalog\/app\/net\.korvane\.tallykite$/, 'rustore'],
      ],
    ],
    [
      'android',
      { showRuStoreLink: false },
      [
        [
          'Rate on Google Play',
          /\/store\/apps\/details\?id=net\.korvane\.tallykite$/,
          'google_play',
        ],
      ],
    ],
    // RuStore is offered on Android only: any other platform rates on Google Play alone.
    [
      'web',
      { showRuStoreLink: true },
      [
        [
          'Rate on Google Play',
          /\/store\/apps\/details\?id=net\.korvane\.tallykite$/,
          'google_play',
        ],
      ],
    ],
    [
      'windows',
      { showRuStoreLink: true },
      [
        [
          'Rate on Google Play',
          /\/store\/apps\/details\?id=net\.korvane\.tallykite$/,
          'google_play',
        ],
      ],
    ],
  ])('on %s (AppInfo %j) the rating card offers its stores', async (os, appInfo, expected) => {
    // The afterEach hook undoes this replacement through restoreAllMocks, so the platform does not
    // leak into other tests.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    registerNativeModule('AppInfo', appInfo);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSettings({ screenMode: 'about' });

    // The privacy row has the link role too, so it is taken out before the store links are
    // counted.
    const buttons = screen.getAllByRole('link').filter((b) => b.props.testID !== 'about-privacy');
    expect(buttons.map((button) => button.props.children)).toBeTruthy();
    expect(buttons).toHaveLength(expected.length);
    for (const [index, [title, url, destination]] of expected.entries()) {
      expect(buttons[index]).toHaveTextContent(title);
      fireEvent.press(buttons[index]);
      // The event is sent after openURL has resolved, so it is not there yet right after the
      // press.
      await settle();
      // Presses add up over the loop, so the last call is the one that belongs to this button.
      expect(open.mock.calls.at(-1)?.[0]).toMatch(url);
      expect(events().at(-1)).toEqual(['tallykite_external_link_opened', { destination }]);
    }
  });

  // The locale is lowercased before its beginning is compared, so 'RU' opens the Russian page,
  // while 'de' gets the English one.
  test.each([
    ['ru', 'ru'],
    ['RU', 'ru'],
    ['en', 'en'],
    ['de', 'en'],
  ])('with the language "%s" the privacy row opens the %s page', async (language, page) => {
    jest.mocked(getLocale).mockReturnValue(language);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderSettings({ screenMode: 'about' });
    const row = screen.getByTestId('about-privacy');
    expect(row.props.accessibilityRole).toBe('link');
    fireEvent.press(row);
    await settle();
    expect(open).toHaveBeenCalledWith(getPrivacyPolicyUrl(page));
    expect(events()).toEqual([['tallykite_external_link_opened', { destination: 'privacy' }]]);
  });

  test('the two privacy pages are different addresses', () => {
    // The test above builds its expected address with the same function, so it would pass even if
    // both languages led to one page. This check closes that gap.
    expect(getPrivacyPolicyUrl('ru')).not.toBe(getPrivacyPolicyUrl('en'));
    expect(getPrivacyPolicyUrl('ru')).toMatch(/^https:\/\//);
  });

  // An error's own message is shown if it has one. An empty message and a thrown value that is not
  // an Error both give the general text, while the log receives the original value in all three
  // cases.
  test.each([
    [
      'its own message',
      new Error('No application can open this address'),
      'No application can open this address',
    ],
    ['no message', new Error(''), 'Could not open this link.'],
    ['a value that is not an error', 'nope', 'Could not open this link.'],
  ])(
    'a link that cannot be opened with %s shows the dialog and sends no event',
    async (_name, failure, text) => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
      renderSettings({ screenMode: 'about' });
      fireEvent.press(screen.getByTestId('about-privacy'));
      await settle();
      expect(dialogs()).toEqual([['Error', text]]);
      expect(logError).toHaveBeenCalledWith(failure);
      expect(events()).toEqual([]);
    },
  );

  // The columns after the size are the card basis, the package card's basis, whether the rating
  // card is a row, and the name's font size and top margin. Two cards of 47% take 94% of a line
  // and three of 31% take 93%, which leaves room for gaps.
  test.each([
    ['phone', 390, 844, '47%', '100%', false, 22, 24],
    ['tablet', 800, 1280, '31%', '31%', true, 26, 30],
  ])(
    '%s (%d×%d): info cards, rating card and name',
    (_name, width, height, basis, packageBasis, ratingRow, nameSize, nameTop) => {
      setTestWindow(width, height);
      // Android with no AppInfo module offers two stores, so the direction of the button group
      // matters.
      jest.replaceProperty(Platform, 'OS', 'android');
      renderSettings({ screenMode: 'about' });
      expect(styleOf('about-version')).toMatchObject({ flexBasis: basis, flexGrow: 1 });
      expect(styleOf('about-developer')).toMatchObject({ flexBasis: basis });
      expect(styleOf('about-package')).toMatchObject({ flexBasis: packageBasis });
      // Comparing with 'row' first turns both 'column' and a missing direction into false, so the
      // phone case accepts either.
      expect(styleOf('about-rating').flexDirection === 'row').toBe(ratingRow);
      expect(styleOf('about-store-buttons').flexDirection === 'row').toBe(ratingRow);
      expect(styleOf('about-name')).toMatchObject({ fontSize: nameSize });
      expect(styleOf('about-brand')).toMatchObject({ marginTop: nameTop });
    },
  );
});
