import Constants from 'expo-constants';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { PermissionsAndroid, Platform } from 'react-native';

import type { SaveFileOps, TempFile } from './save_file';

const folderUri = 'file:///storage/emulated/0/velmora';
const ANDROID_11 = 30;

let serial = 0;

export const platformSaveOps: SaveFileOps = {
  async ensureFolder() {
    try {
      const folder = new Directory(folderUri);
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      // Shared storage may let the folder exist but refuse writes: probe with a real file.
      const probe = new File(folder, `.probe-${Date.now()}`);
      probe.create({ overwrite: true });
      probe.delete();
      return true;
    } catch {
      return false;
    }
  },

  async requestAccess() {
    if (Platform.OS !== 'android') return;
    if (Number(Platform.Version) >= ANDROID_11) {
      const pkg = Constants.expoConfig?.android?.package;
      // The all-files access page of this app; the general list when the id is unknown.
      await IntentLauncher.startActivityAsync(
        pkg
          ? 'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION'
          : 'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION',
        pkg ? { data: `package:${pkg}` } : {},
      );
      return;
    }
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  },

  async download(url: string): Promise<TempFile> {
    const temp = new File(Paths.cache, `attachment-${Date.now()}-${++serial}`);
    // Streams into the cache; rejects on a non-2xx reply without leaving a file.
    const file = await File.downloadFileAsync(url, temp, { idempotent: true });
    return {
      async saveAs(fileName) {
        file.copy(new File(new Directory(folderUri), fileName));
      },
      discard() {
        try {
          if (file.exists) file.delete();
        } catch {
          // A leftover in the cache is cleared by the system.
        }
      },
    };
  },
};
