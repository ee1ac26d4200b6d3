import { chartGeometry } from '@/components/chart/chartGeometry';

import { chartPanelInset } from './chartPanelInset';

// A phone's content column: the window less the side padding (14 below 380 wide, else 18).
const column = (windowWidth: number) => windowWidth - 2 * (windowWidth < 380 ? 14 : 18);
const chartArea = (panelWidth: number) => panelWidth - 2 * (1 + chartPanelInset(panelWidth));

describe('the chart panel on a phone', () => {
  test.each([360, 375, 390, 414])(
    'a week of daily bars fits without scrolling at %i wide',
    (windowWidth) => {
      const area = chartArea(column(windowWidth));
      expect(chartGeometry(7, area).scrolls).toBe(false);
      // Seven 44-unit slots: nothing left over to scroll.
      expect(area).toBeGreaterThanOrEqual(7 * 44);
    },
  );

  test('keeps the padding the other cards have wherever a week already fits', () => {
    expect(chartPanelInset(column(390))).toBe(16);
    expect(chartPanelInset(1040)).toBe(16);
  });

  test('gives up only what a week needs, and never more than half its padding', () => {
    // 332 wide: 330 inside the border, 308 for the week, 11 a side.
    expect(chartPanelInset(column(360))).toBe(11);
    expect(chartPanelInset(column(320))).toBe(8);
  });
});
