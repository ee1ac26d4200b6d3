import { contrastRatio } from '@/test/contrast';

// Published reference values: black on white is 21:1, a colour against itself 1:1, and the mid grey
// #767676 is the lightest grey that reaches 4.5:1 on white.
test.each([
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#000000', 21],
  ['#6550d9', '#6550d9', 1],
  ['#767676', '#ffffff', 4.54],
])('%s against %s is %p', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// The switch's former off track against its card, as measured in the browser: 1.67 and 1.81.
test.each([
  ['#cfc3e1', '#ffffff', 1.67],
  ['#493c62', '#181425', 1.81],
])('%s against %s is %p, as the browser measured it', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});
