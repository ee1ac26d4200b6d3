/*
 * Calls the web build's onKeyDown with plain objects holding only the fields it reads, so no
 * rendered chart is needed. Two mocks show the outcome for a key: whether a step was reported and
 * whether the browser's default was stopped.
 */
import { chartKeyProps, type ChartStep } from '@/components/chart/chartKeyboard.web';

describe('the fitted chart on the web keyboard', () => {
  test.each([
    ['ArrowLeft', 'previous'],
    ['ArrowRight', 'next'],
    ['ArrowDown', 'previous'],
    ['ArrowUp', 'next'],
    ['Home', 'first'],
    ['End', 'last'],
  ])('%s steps to the %s bar and keeps the page still', (key, step) => {
    const onStep = jest.fn<void, [ChartStep]>();
    const props = chartKeyProps(onStep) as { tabIndex: number; onKeyDown: (e: object) => void };
    const preventDefault = jest.fn();
    props.onKeyDown({ key, preventDefault });
    expect(props.tabIndex).toBe(0);
    expect(onStep).toHaveBeenCalledWith(step);
    expect(preventDefault).toHaveBeenCalled();
  });

  test('other keys, and the arrows with a modifier, are left to the browser', () => {
    const onStep = jest.fn();
    const { onKeyDown } = chartKeyProps(onStep) as { onKeyDown: (e: object) => void };
    const preventDefault = jest.fn();
    onKeyDown({ key: 'Tab', preventDefault });
    // The modifier check comes before the key lookup, so this arrow returns early; Tab above finds
    // no entry in STEPS.
    onKeyDown({ key: 'ArrowLeft', altKey: true, preventDefault });
    expect(onStep).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
