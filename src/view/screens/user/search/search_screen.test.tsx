/*
 * Renders the search tab against real stored history and checks what it lists: one grey line when
 * there is none, otherwise a button per term. Each test goes through `showSearch`, which stores
 * the terms, renders the route and waits for the controller's history read to end.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { renderRoute } from '../../../../test_utils/render_route';
import { resetWorld } from '../../../../test_utils/world';
import { Search } from './search';
import { SearchAdController } from './search_controller';

const emptyLine = 'Your recent searches will appear here';

beforeEach(resetWorld);

/** Shows the tab and waits for it to have read the stored history. */
async function showSearch(history: string[]) {
  // Saved last to first, so for Civic, Corolla the newest entry is Civic. The copy keeps `reverse`
  // from changing the caller's array.
  for (const term of [...history].reverse()) await SessionManager.saveHistory(term);
  // Spied on before the render, so the read that the render starts is recorded; the real method
  // still runs.
  const reading = jest.spyOn(SearchAdController.prototype, 'getHistory');
  await renderRoute('/search-tab', { '/search-tab': Search });
  await act(() => Promise.all(reading.mock.results.map((r) => r.value)));
}

describe('Search tab', () => {
  test('an empty history shows one grey line under the field', async () => {
    await showSearch([]);
    expect(screen.getByText(emptyLine)).toBeOnTheScreen();
  });

  test('a stored history lists its terms without the line', async () => {
    await showSearch(['Civic', 'Corolla']);
    expect(screen.getByRole('button', { name: 'Civic' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Corolla' })).toBeOnTheScreen();
    expect(screen.queryByText(emptyLine)).toBeNull();
  });

  test('a term added on top keeps the rows already drawn mounted', async () => {
    await showSearch(['Civic', 'Corolla']);
    const civic = screen.getByRole('button', { name: 'Civic' });
    const controller = Registry.find(SearchAdController);
    await act(async () => {
      runInAction(() => (controller.history = ['City', 'Civic', 'Corolla']));
    });
    // `toBe` compares identity: a row that was remounted would fail here even with the same name.
    expect(screen.getByRole('button', { name: 'Civic' })).toBe(civic);
  });
});
