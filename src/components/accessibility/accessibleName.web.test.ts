// In the browser a card button is named by what it shows, and a hidden explanation follows the label.
import {
  cardButtonName,
  labelWithHint,
  namedByContent,
} from '@/components/accessibility/accessibleName.web';

test('a card button and a button that shows its words carry no label of their own', () => {
  expect(cardButtonName('Settings', 'Choose system, light or dark appearance.')).toEqual({});
  expect(namedByContent('Test Shop')).toEqual({});
});

test('a hidden explanation is said after the label, which comes first', () => {
  expect(labelWithHint('Test data', 'Generated offline statistics are shown here.')).toEqual({
    accessibilityLabel: 'Test data. Generated offline statistics are shown here.',
  });
});
