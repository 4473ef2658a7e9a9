import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { lazySheet } from '../../../components/widgets/lazy_sheet';
import { rebuilding } from '../../../../navigation/tree_rebuild';
import type { ChatRoomContoller } from '../chat_room_controller';
import { mediaSheetState } from './media_sheet_state';

const LazyMediaSheet = lazySheet(() =>
  import('../../../app/gesture_views').then((m) => m.MediaSheetWithHost),
);

/** The attachment sheet of one room; drawn by the room, mounted the first time it asks for it. */
export const MediaSheetHost = observer(function MediaSheetHost({
  room,
}: {
  room: ChatRoomContoller;
}) {
  // A room that goes away while its sheet is up (or still loading) must not leave the caller
  // waiting. A rebuild in new colours draws the room again, sheet and all.
  useEffect(
    () => () => {
      if (mediaSheetState.room === room && !rebuilding()) mediaSheetState.finish();
    },
    [room],
  );
  return <LazyMediaSheet open={mediaSheetState.room === room} room={room} />;
});
