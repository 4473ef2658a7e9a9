/*
 * Runs one set of checks against both ad cards, the box and the tile, since they are meant to show
 * the same texts and round button. Each builder hides the difference in prop names, so a test only
 * supplies an ad and a tap handler. The taps on the tile's body, which the box does not have, are
 * tested separately at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdBoxElement } from './ad_box_element';
import { AdTileElement } from './ad_tile_element';

const fullAd = {
  id: 'a1',
  title: 'Toyota Corolla 2022',
  city: 'Lahore',
  perDayPrice: 7500,
  model: { id: 'm1', title: 'Corolla' },
  variant: { id: 'v1', title: 'Altis 1.6' },
  featureImage: { id: 'i1', post: 'https://img.example/a1.jpg', thumb: '' },
};
/**
 * No model, variant or picture, and a price that is text instead of a number.
 */
const adWithoutExtras = { id: 'a2', title: 'Bare ad', city: 'Karachi', perDayPrice: 'call us' };
/**
 * Long enough to overflow any card width, so the one-line limits matter.
 */
const adWithLongTexts = { ...fullAd, title: 'T'.repeat(500), city: 'C'.repeat(500) };
const adWithOnlyVariant = { ...fullAd, model: undefined };

type Build = (ad: unknown, onTap: () => void) => React.ReactElement;
/**
 * The same heart goes in as `favourite` on the box and as `trailing` on the tile.
 */
const builders: [string, Build][] = [
  ['box', (ad, onTap) => <AdBoxElement ad={ad} favourite={<Text>heart</Text>} onTap={onTap} buttonLabel="Open ad" />],
  ['tile', (ad, onTap) => <AdTileElement ad={ad} trailing={<Text>heart</Text>} onTap={onTap} buttonLabel="Open ad" />],
];

describe.each(builders)('%s card', (_name, build) => {
  test('shows the price line, title, model and variant, city and the control it was given', async () => {
    await render(build(fullAd, () => {}));
    // The price and '/day' are separate, nested Text elements; the query matches their joined
    // content.
    expect(screen.getByText('Rs 7500/day')).toBeTruthy();
    expect(screen.getByText('Toyota Corolla 2022')).toBeTruthy();
    expect(screen.getByText('Corolla Altis 1.6')).toBeTruthy();
    expect(screen.getByText('Lahore')).toBeTruthy();
    expect(screen.getByText('heart')).toBeTruthy();
  });

  test('an ad without picture, model, variant or a numeric price draws without "undefined"', async () => {
    await render(build(adWithoutExtras, () => {}));
    // A price that is not a number is read as missing and becomes an empty string, so 'call us' is
    // not shown and only the fixed parts remain.
    expect(screen.getByText('Rs /day')).toBeTruthy();
    expect(screen.getByText('Bare ad')).toBeTruthy();
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });

  test('a missing model leaves only the variant', async () => {
    await render(build(adWithOnlyVariant, () => {}));
    // An exact match, so a stray space left by the missing model would fail it.
    expect(screen.getByText('Altis 1.6')).toBeTruthy();
  });

  test('long title and city stay on one line with an ellipsis', async () => {
    await render(build(adWithLongTexts, () => {}));
    for (const t of [adWithLongTexts.title, adWithLongTexts.city]) {
      // No layout runs in these tests, so the props that cause the cut are checked, not the cut
      // itself.
      expect(screen.getByText(t).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });

  test('the price is never cut short: a price too wide for its line wraps instead', async () => {
    await render(build({ ...fullAd, perDayPrice: 1234567890 }, () => {}));
    const price = screen.getByText('Rs 1234567890/day');
    // With neither prop set, Text is free to wrap; a one-line limit could hide the last digits and
    // make the price look lower.
    expect(price.props.numberOfLines).toBeUndefined();
    expect(price.props.ellipsizeMode).toBeUndefined();
  });

  test('the round button runs onTap and carries the label the list gave', async () => {
    const onTap = jest.fn();
    await render(build(fullAd, onTap));
    await fireEvent.press(screen.getByRole('button', { name: 'Open ad' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tile taps', () => {
  test('without onTileTap, a tap on the texts does nothing', async () => {
    const onTap = jest.fn();
    await render(<AdTileElement ad={fullAd} trailing={null} onTap={onTap} buttonLabel="Open ad" />);
    // fireEvent looks for a press handler on the text and then up its ancestors, so this also
    // shows that no parent reacts.
    await fireEvent.press(screen.getByText('Toyota Corolla 2022'));
    expect(onTap).not.toHaveBeenCalled();
  });

  test('with onTileTap, a tap anywhere runs it; the round button keeps its own action', async () => {
    const onTap = jest.fn();
    const onTileTap = jest.fn();
    await render(
      <AdTileElement
        ad={fullAd}
        trailing={null}
        onTap={onTap}
        onTileTap={onTileTap}
        buttonIcon="pencil"
        buttonLabel="Edit ad"
      />,
    );
    await fireEvent.press(screen.getByText('Toyota Corolla 2022'));
    expect(onTileTap).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit ad' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one after the button press: the inner button handles its own tap, and the tile around
    // it does not run as well.
    expect(onTileTap).toHaveBeenCalledTimes(1);
  });
});
