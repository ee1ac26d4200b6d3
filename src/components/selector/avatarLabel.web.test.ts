// The browser's name of the header's switcher starts with the initials its avatar shows.
import { labelBesideAvatar } from '@/components/selector/avatarLabel.web';

test.each([
  ['two words', { id: 100001, name: 'Test Shop' }, 'TS, All applications: Test Shop'],
  ['one word', { id: 7, name: 'Shop' }, 'S, All applications: Shop'],
  ['extra blanks', { id: 7, name: '  Pulse   Fitness ' }, 'PF, All applications: Pulse Fitness'],
])('%s: the initials come first', (_case, application, name) => {
  // The expected label already has its blanks collapsed, because `labelBesideAvatar` passes the
  // label through untouched and only puts initials before it. The third case therefore shows that
  // stray blanks in the raw name do not disturb the initials.
  expect(
    labelBesideAvatar(
      `All applications: ${application.name.trim().replace(/\s+/g, ' ')}`,
      application,
    ),
  ).toBe(name);
});

test('without an application the stand-in letter is left out', () => {
  expect(labelBesideAvatar('All applications: ', undefined)).toBe('All applications: ');
});
