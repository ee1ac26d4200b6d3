/*
 * Checks a lazily loaded screen through its three outcomes: the code arrives late, fails and is
 * retried, or was fetched before the first showing. Each test calls `lazyScreen` anew, because the
 * loaded component is remembered per call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logError } from '@/telemetry/errorReporting';

import { lazyScreen } from './lazyScreen';

jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

function Greeting({ name }: { name: string; isDarkMode: boolean }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen loaded as a chunk of its own', () => {
  test('waits under the loading view, then draws the screen with its props', async () => {
    // The promise executor swaps this placeholder for the real `resolve` when the screen's effect
    // calls the loader, so the test decides when the chunk arrives.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const { Screen } = lazyScreen(() => new Promise<typeof Greeting>((r) => (arrive = r)));
    render(<Screen name="Ada" isDarkMode />);
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  test('a chunk that fails to arrive shows the catalogue text, is reported, and loads on retry', async () => {
    const failure = new Error('Loading chunk 3 failed');
    // The first call rejects and every later one resolves, so the greeting can appear only if the
    // retry really fetches again; the final count of two confirms it.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(Greeting);
    const { Screen } = lazyScreen(load);
    render(<Screen name="Ada" isDarkMode={false} />);
    expect(
      await screen.findByText(
        'Could not open this screen. Check your internet connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Loading chunk/)).toBeNull();
    expect(logError).toHaveBeenCalledWith(failure);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a chunk fetched ahead draws at once, with no loading frame, and is fetched only once', async () => {
    const load = jest.fn(async () => Greeting);
    const lazy = lazyScreen(load);
    // The second call starts while the first is still pending and must share its promise.
    // Rendering afterwards adds no fetch either, hence one load in total.
    await Promise.all([lazy.preload(), lazy.preload()]);
    render(<lazy.Screen name="Ada" isDarkMode={false} />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
