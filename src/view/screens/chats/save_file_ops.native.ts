import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { contentTypeOf } from '../../../chat/media_file';
import type { SaveFileOps, TempFile } from './save_file_port';

// Without all-files access: pictures, videos and audio go to the shared media collections
// (MediaStore, through expo-media-library); any other file goes to a folder the user picks once
// through the Storage Access Framework, remembered for the next saves.
export const attachmentsFolderKey = 'attachments.folder';

let serial = 0;

const isMedia = (fileName: string) => /^(image|video|audio)\//.test(contentTypeOf(fileName));

async function chosenFolder(): Promise<Directory | null> {
  const uri = await AsyncStorage.getItem(attachmentsFolderKey);
  if (!uri) return null;
  try {
    const folder = new Directory(uri);
    // The user may have removed the folder, or taken back the access, since.
    return folder.exists ? folder : null;
  } catch {
    return null;
  }
}

export const platformSaveOps: SaveFileOps = {
  async ensureFolder(fileName) {
    if (isMedia(fileName)) return (await MediaLibrary.getPermissionsAsync(true)).granted;
    return (await chosenFolder()) !== null;
  },

  async requestAccess(fileName) {
    if (isMedia(fileName)) {
      await MediaLibrary.requestPermissionsAsync(true);
      return;
    }
    // Rejects when the user backs out of the picker: then there is still no folder.
    const folder = await Directory.pickDirectoryAsync();
    await AsyncStorage.setItem(attachmentsFolderKey, folder.uri);
  },

  async download(url: string): Promise<TempFile> {
    const temp = new File(Paths.cache, `attachment-${Date.now()}-${++serial}`);
    // Streams into the cache; rejects on a non-2xx reply without leaving a file.
    const file = await File.downloadFileAsync(url, temp, { idempotent: true });
    const leftovers: (File | Directory)[] = [file];
    return {
      async saveAs(fileName) {
        if (isMedia(fileName)) {
          // The media collection takes the file's own name: give the copy the saved name.
          const staging = new Directory(Paths.cache, `saving-${Date.now()}-${++serial}`);
          staging.create({ intermediates: true, idempotent: true });
          leftovers.push(staging);
          const named = new File(staging, fileName);
          file.copy(named);
          await MediaLibrary.createAssetAsync(named.uri);
          return;
        }
        const folder = await chosenFolder();
        if (!folder) throw new Error('The attachments folder is gone');
        folder.createFile(fileName, contentTypeOf(fileName)).write(await file.bytes());
      },
      discard() {
        for (const f of leftovers) {
          try {
            if (f.exists) f.delete();
          } catch {
            // A leftover in the cache is cleared by the system.
          }
        }
      },
    };
  },
};
