import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { setActiveScheme } from '../../../../res/color_scheme';
import { useSchemeRoot } from '../../../app/scheme_root';
import type { ChatRoomContoller } from '../chat_room_controller';
import { MediaSheetHost } from './media_sheet_host';
import { mediaSheetState, showMediaSheet } from './media_sheet_state';

// The sheet itself (the bottom-sheet library) stands in as a text shown while its room asks.
jest.mock('../../../app/gesture_views', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { observer: obs } = jest.requireActual<typeof import('mobx-react-lite')>('mobx-react-lite');
  const { mediaSheetState: state } = jest.requireActual<typeof import('./media_sheet_state')>(
    './media_sheet_state',
  );
  return {
    MediaSheetWithHost: obs(({ room }: { room: object }) =>
      state.room === room ? <T>Attach a file</T> : null,
    ),
  };
});

jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: () => Promise.resolve() }));

// A class instance, as rooms are: the sheet's state keeps it by identity, not as a copy.
class Room {
  chatId = 'c1';
}
const room = new Room() as unknown as ChatRoomContoller;

/** The root as the app draws it: the tree under it is built again on every switch. */
const Root = observer(function Root({ withRoom }: { withRoom: boolean }) {
  const root = useSchemeRoot();
  return (
    <View key={root.treeKey}>
      <Text>{root.scheme}</Text>
      {withRoom && <MediaSheetHost room={room} />}
    </View>
  );
});

afterEach(async () => {
  await act(async () => {
    mediaSheetState.finish();
    setActiveScheme('light');
  });
});

describe('the attachment sheet across a switch of colours', () => {
  test.each([
    ['light to dark', 'light', 'dark'],
    ['dark to light', 'dark', 'light'],
  ] as const)('stays open and is drawn again, %s', async (_, from, to) => {
    setActiveScheme(from);
    await render(<Root withRoom />);
    let closed = false;
    await act(async () => void showMediaSheet(room).then(() => (closed = true)));
    expect(await screen.findByText('Attach a file')).toBeTruthy();

    await act(async () => setActiveScheme(to));

    expect(await screen.findByText(to)).toBeTruthy();
    expect(screen.getByText('Attach a file')).toBeTruthy();
    expect(mediaSheetState.room).toBe(room);
    await act(() => Promise.resolve());
    expect(closed).toBe(false);
  });

  test('closes and settles its caller when the room goes away, after a switch too', async () => {
    await render(<Root withRoom />);
    await act(async () => setActiveScheme('dark'));
    expect(await screen.findByText('dark')).toBeTruthy();
    let closed!: Promise<void>;
    await act(async () => void (closed = showMediaSheet(room)));
    expect(await screen.findByText('Attach a file')).toBeTruthy();

    await screen.rerender(<Root withRoom={false} />);

    await closed;
    expect(mediaSheetState.room).toBeNull();
    expect(screen.queryByText('Attach a file')).toBeNull();
  });
});
