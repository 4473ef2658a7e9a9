import { render, screen } from '@testing-library/react-native';

import { BusinessLogo } from '../../screens/rental/business_logo';
import { UserAvatar } from '../../screens/user/home/user_avatar';
import { initialsOf } from './initials_avatar';

describe('initialsOf', () => {
  // Runs of spaces count as one break and only two words are used, so the padded three-word name
  // gives KC. Blank names give an empty string.
  test.each([
    ['Ravi Rent A Car', 'RR'],
    ['ayesha khan', 'AK'],
    ['  Karachi   Car Hub ', 'KC'],
    ['Zara', 'Z'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('circles without a picture', () => {
  test.each([
    ['a business', () => <BusinessLogo business={{ name: 'Ravi Rent A Car' }} />, 'RR'],
    ['a person', () => <UserAvatar user={{ fullName: 'Ayesha Khan' }} />, 'AK'],
  ])('%s shows its initials', async (_who, draw, initials) => {
    await render(draw());
    // Seen, not read out: the circle around them is named.
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('a business without a name keeps the person icon', async () => {
    await render(<BusinessLogo business={{}} />);
    expect(screen.getByTestId('business-logo-placeholder')).toBeOnTheScreen();
  });

  test('a business with a logo shows no initials', async () => {
    await render(
      <BusinessLogo
        business={{ name: 'Ravi Rent A Car', image: { thumb: 'https://img.example/l.png' } }}
      />,
    );
    // Hidden elements are included so that this can fail: the initials are hidden from screen
    // readers, and a default query could miss them even if drawn.
    expect(screen.queryByText('RR', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    [
      'a business logo',
      ['Business logo'],
      () => <BusinessLogo business={{ name: 'Ravi Rent A Car' }} />,
    ],
    // Drawn inside the avatar button, which carries the name.
    ['a person', [], () => <UserAvatar user={{ fullName: 'Ayesha Khan' }} />],
  ])('%s is named for screen readers %j', async (_who, names, draw) => {
    await render(draw());
    const named = screen.queryAllByLabelText(/.+/, { includeHiddenElements: true });
    // Compares the full list of non-empty labels, so an extra one fails too.
    expect(named.map((e) => e.props.accessibilityLabel)).toEqual(names);
  });
});
