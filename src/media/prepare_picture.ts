import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { log } from '../util/logger';
import { AppUtils } from '../util/utils';

/** Longest side, in pixels, of a picture the app uploads. */
export const maxPictureSide = 1600;
export const pictureQuality = 0.8;

export const unreadablePictureText = 'Unable to read this picture';

export interface PictureSize {
  width: number;
  height: number;
}

/** The size a picture is sent at: its own, or scaled so the longest side is `maxPictureSide`. */
export function boundedSize({ width, height }: PictureSize): PictureSize {
  const longest = Math.max(width, height);
  if (longest <= maxPictureSide) return { width, height };
  const scale = maxPictureSide / longest;
  return width >= height
    ? { width: maxPictureSide, height: Math.round(height * scale) }
    : { width: Math.round(width * scale), height: maxPictureSide };
}

/**
 * Re-encodes a picked picture as an upright JPEG no larger than `maxPictureSide`, so the upload
 * fits the service's size limit and carries no metadata (a phone photo's location included).
 * Works on device paths and, in the browser, on blob: and data: addresses. Returns the new path.
 */
export async function preparePicture(path: string): Promise<string> {
  const original = await ImageManipulator.manipulate(path).renderAsync();
  const target = boundedSize({ width: original.width, height: original.height });
  let picture = original;
  if (target.width !== original.width || target.height !== original.height) {
    // Only the long side is given; the manipulator keeps the ratio.
    const side =
      original.width >= original.height ? { width: target.width } : { height: target.height };
    picture = await ImageManipulator.manipulate(original).resize(side).renderAsync();
  }
  const saved = await picture.saveAsync({ format: SaveFormat.JPEG, compress: pictureQuality });
  return saved.uri;
}

/**
 * Lets the user pick one picture from the gallery and prepares it for upload. Answers its path,
 * or null when the user cancelled or picked something that cannot be read (the latter with a
 * snackbar saying so). The system photo picker needs no permission, and the app holds none to
 * ask for: the media permissions are blocked in the manifest.
 */
export async function pickPreparedPicture(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      exif: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return await preparePicture(asset.uri);
  } catch (e) {
    log.error('picture could not be prepared', e);
    void AppUtils.showSnackbar(unreadablePictureText);
    return null;
  }
}
