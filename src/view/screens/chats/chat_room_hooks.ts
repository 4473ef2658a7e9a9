// Where the attachment sheet and the media viewers plug into the room. They are added by their
// own screens; until one is there, the room leaves its control inactive.
import type { ChatRoomContoller } from './chat_room_controller';

export type MediaSheet = (room: ChatRoomContoller) => Promise<void>;

let mediaSheet: MediaSheet | null = null;

export function setMediaSheet(sheet: MediaSheet | null): void {
  mediaSheet = sheet;
}

export function currentMediaSheet(): MediaSheet | null {
  return mediaSheet;
}
