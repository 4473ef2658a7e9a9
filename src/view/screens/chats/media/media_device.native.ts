import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as VideoThumbnails from 'expo-video-thumbnails';

import { stillHeight, stillQuality } from './media_device_shared';

export { readFile } from './media_device_shared';

/** The size of a device file, or null when it cannot be told. */
export async function fileSize(uri: string): Promise<number | null> {
  const size = new File(uri).size;
  return typeof size === 'number' && size >= 0 ? size : null;
}

/**
 * A JPEG still of the video's first frame in the cache, at most `stillHeight` high. The
 * thumbnailer has no size option, so its frame is scaled down afterwards.
 */
export async function createStill(videoUri: string): Promise<string | null> {
  const frame = await VideoThumbnails.getThumbnailAsync(videoUri, {
    time: 0,
    quality: stillQuality,
  });
  if (!frame?.uri) return null;
  if (frame.height <= stillHeight) return frame.uri;
  const scaled = await ImageManipulator.manipulate(frame.uri)
    .resize({ height: stillHeight })
    .renderAsync();
  const saved = await scaled.saveAsync({ format: SaveFormat.JPEG, compress: stillQuality });
  return saved.uri;
}
