import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fileName, type MediaKind, type PickedFile } from '../../../../chat/media_file';

/** The five choices of the attachment sheet, in its order. */
export type MediaChoice = 'camera' | 'photo' | 'video' | 'audio' | 'document';

export const kindOf: Record<MediaChoice, MediaKind> = {
  camera: 'image',
  photo: 'image',
  video: 'video',
  audio: 'audio',
  document: 'document',
};

export const cameraPermissionText = 'Please allow camera permission';
export const cameraOnWebText = 'The camera is available in the Android app';

/** Why a pick opened nothing the user should be told about. */
export class PickRefused extends Error {}

function fromImagePicker(result: ImagePicker.ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: fileName(asset.uri, asset.fileName),
    size: asset.fileSize,
    mimeType: asset.mimeType,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}

function fromDocumentPicker(result: DocumentPicker.DocumentPickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  // A result without a file path counts as cancelled.
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: fileName(asset.uri, asset.name),
    size: asset.size,
    mimeType: asset.mimeType,
  };
}

async function takePhoto(): Promise<PickedFile | null> {
  if (Platform.OS === 'web') throw new PickRefused(cameraOnWebText);
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new PickRefused(cameraPermissionText);
  return fromImagePicker(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
    }),
  );
}

const gallery = (mediaTypes: ImagePicker.MediaType[]) => async () =>
  fromImagePicker(
    await ImagePicker.launchImageLibraryAsync({ mediaTypes, allowsMultipleSelection: false }),
  );

const pickers: Record<MediaChoice, () => Promise<PickedFile | null>> = {
  camera: takePhoto,
  photo: gallery(['images']),
  video: gallery(['videos']),
  audio: async () =>
    fromDocumentPicker(
      await DocumentPicker.getDocumentAsync({
        type: 'audio/*',
        multiple: false,
        copyToCacheDirectory: true,
      }),
    ),
  // "Document" offers the gallery's pictures and videos, sent as a file.
  document: gallery(['images', 'videos']),
};

/** Runs the picker of a choice: the picked file, or null when the user cancelled. */
export function pickFile(choice: MediaChoice): Promise<PickedFile | null> {
  return pickers[choice]();
}
