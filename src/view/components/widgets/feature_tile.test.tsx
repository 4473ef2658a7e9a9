/*
 * Calls `featureTile` as a plain function and looks for its text and a fragment of the seat icon's
 * path data.
 */
import { render, screen } from '@testing-library/react-native';

import { MySvgs } from '../../../res/svgs';
import { featureTile } from './feature_tile';

describe('featureTile', () => {
  test('draws the icon of its path above the text', async () => {
    await render(featureTile(MySvgs.seat, '4 seats'));
    expect(screen.getByText('4 seats')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain('M8 18.5v2.5');
  });
});
