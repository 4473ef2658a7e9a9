/*
 * Runs one set of tests over both ad cards, the box and the tile, through builder functions that
 * hide their different props for the heart, then tests what the tile alone does. The font scale
 * hook is a mock, so a test chooses its text size by setting the mock's return value before it
 * renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useFontScale } from '../accessibility/font_scale';
import { AdBoxElement } from './ad_box_element';
import { AdTileElement } from './ad_tile_element';

// Jest lifts this call above the imports, so the cards load the mocked hook and not the real one.
jest.mock('../accessibility/font_scale', () => ({ useFontScale: jest.fn() }));
// A bare jest.fn returns undefined, and a scale set by one test could carry over to the next, so
// each test starts at the default size.
beforeEach(() => jest.mocked(useFontScale).mockReturnValue(1));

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
 * The price is text, not a number, and the model, variant and picture keys are absent altogether.
 */
const adWithoutExtras = { id: 'a2', title: 'Bare ad', city: 'Karachi', perDayPrice: 'call us' };
const adWithLongTexts = { ...fullAd, title: 'T'.repeat(500), city: 'C'.repeat(500) };
/**
 * Here the model key is present but holds undefined, unlike in adWithoutExtras, where it is
 * absent.
 */
const adWithOnlyVariant = { ...fullAd, model: undefined };

type Build = (ad: unknown, onTap: () => void, onHeart?: () => void) => React.ReactElement;
const heart = (onHeart?: () => void) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Like" onPress={onHeart}>
    <Text>heart</Text>
  </Pressable>
);
/**
 * The box takes the heart as favourite and the tile as trailing. The first item of each pair fills
 * the %s in the suite's title.
 */
const builders: [string, Build][] = [
  [
    'box',
    (ad, onTap, onHeart) => <AdBoxElement ad={ad} favourite={heart(onHeart)} onTap={onTap} />,
  ],
  [
    'tile',
    (ad, onTap, onHeart) => <AdTileElement ad={ad} trailing={heart(onHeart)} onTap={onTap} />,
  ],
];
/**
 * Follows cardName: title, price and city in that order, joined by a comma and a space. A change
 * to that format has to be made here too.
 */
const fullAdName = 'Toyota Corolla 2022, Rs 7500/day, Lahore';

describe.each(builders)('%s card', (_name, build) => {
  test('shows the price line, title, model and variant, city and the control it was given', async () => {
    await render(build(fullAd, () => {}));
    // "/day" is a Text nested in the price's Text; the query matches their joined content.
    expect(screen.getByText('Rs 7500/day')).toBeTruthy();
    expect(screen.getByText('Toyota Corolla 2022')).toBeTruthy();
    expect(screen.getByText('Corolla Altis 1.6')).toBeTruthy();
    expect(screen.getByText('Lahore')).toBeTruthy();
    expect(screen.getByText('heart')).toBeTruthy();
  });

  test('an ad without picture, model, variant or a numeric price draws without "undefined"', async () => {
    await render(build(adWithoutExtras, () => {}));
    // cardTexts turns an undefined price into an empty string, so the price line keeps its fixed
    // parts with nothing between them.
    expect(screen.getByText('Rs /day')).toBeTruthy();
    expect(screen.getByText('Bare ad')).toBeTruthy();
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });

  test('a missing model leaves only the variant', async () => {
    await render(build(adWithOnlyVariant, () => {}));
    // cardTexts drops empty titles before it joins the rest with a space.
    expect(screen.getByText('Altis 1.6')).toBeTruthy();
  });

  // "Honda City 2022 Aspire 1.5 CVT" read "Honda City 202…": the year, which tells cards apart,
  // went first. The city keeps one line.
  test.each([
    [1, 2],
    [1.3, 2],
    [2, 3],
  ])('with text at %sx a long title may take %s lines, the city one', async (scale, lines) => {
    // titleLines changes from two to three at 1.6, so 1.3 still gives two lines even though the
    // tile is already stacked at that size.
    jest.mocked(useFontScale).mockReturnValue(scale);
    await render(build(adWithLongTexts, () => {}));
    expect(screen.getByText(adWithLongTexts.title).props).toMatchObject({
      numberOfLines: lines,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByText(adWithLongTexts.city).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  test('the price is never cut short: a price too wide for its line wraps instead', async () => {
    await render(build({ ...fullAd, perDayPrice: 1234567890 }, () => {}));
    const price = screen.getByText('Rs 1234567890/day');
    // No real layout happens under Jest, so the absence of a line limit stands in for the
    // wrapping.
    expect(price.props.numberOfLines).toBeUndefined();
    expect(price.props.ellipsizeMode).toBeUndefined();
  });

  test('is one control named by its title, price and city, with the heart a control apart', async () => {
    await render(build(fullAd, () => {}));
    // Comparing the full list also fails if a further part of the card, such as the round arrow
    // mark, becomes a button of its own.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      fullAdName,
      'Like',
    ]);
  });

  test('leaves missing parts out of its name', async () => {
    // With no price, cardName leaves out the whole "Rs …/day" part, and no stray comma remains
    // after the title.
    await render(build({ id: 'a3', title: 'Bare ad' }, () => {}));
    expect(screen.getByRole('button', { name: 'Bare ad' })).toBeTruthy();
  });

  test.each([
    ['the title', 'Toyota Corolla 2022'],
    ['the price', 'Rs 7500/day'],
    ['the model line', 'Corolla Altis 1.6'],
    ['the city', 'Lahore'],
  ])('a tap on %s opens the ad, and not the heart', async (_part, shown) => {
    const onTap = jest.fn();
    const onHeart = jest.fn();
    await render(build(fullAd, onTap, onHeart));
    // The press starts at the text and goes up to the nearest handler, which must be the card's
    // own.
    await fireEvent.press(screen.getByText(shown));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onHeart).not.toHaveBeenCalled();
  });

  test('a tap on the card (picture and arrow included) opens the ad', async () => {
    const onTap = jest.fn();
    await render(build(fullAd, onTap));
    await fireEvent.press(screen.getByRole('button', { name: fullAdName }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a tap on the heart runs the heart alone', async () => {
    const onTap = jest.fn();
    const onHeart = jest.fn();
    await render(build(fullAd, onTap, onHeart));
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(onHeart).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('tile taps', () => {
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
    expect(onTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit ad' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one: the press on the round button must not count as a tap on the tile as well.
    expect(onTileTap).toHaveBeenCalledTimes(1);
  });
});

describe('tile with large text', () => {
  // Renders a tile at the given scale and returns the direction its parts are laid out in. An
  // unset flexDirection is reported as column, which is React Native's default.
  const layout = async (scale: number) => {
    jest.mocked(useFontScale).mockReturnValue(scale);
    await render(<AdTileElement ad={fullAd} trailing={null} onTap={() => {}} />);
    const card = screen.getByRole('button', { name: fullAdName });
    return StyleSheet.flatten(card.props.style).flexDirection ?? 'column';
  };

  // 1.3 is the exact limit in stackTile, which compares with >=, so that row fails if the limit
  // itself stops counting as large text.
  test.each([
    [1, 'row'],
    [1.3, 'column'],
    [2, 'column'],
  ])('at %sx its picture and texts stand in a %s', async (scale, direction) => {
    expect(await layout(scale)).toBe(direction);
  });
});
