import { somethingWentWrong } from '../../../structure/constants';
import { log } from '../../../util/logger';
import { AppUtils } from '../../../util/utils';
import { platformSaveOps } from './save_file_ops';
import type { SaveFileOps, TempFile } from './save_file_port';

export const storagePermissionText = 'Please allow storage permission';
export const savedText = 'Successfully save your file';

const MAX_NAME = 100;
// Control characters and the ones file systems reserve.
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;

/** A sender's file name made safe for the folder: last segment only, no reserved characters. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  let cleaned = last.replace(UNSAFE, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) cleaned = 'file';
  const chars = Array.from(cleaned);
  if (chars.length <= MAX_NAME) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 ? Array.from(cleaned.slice(dot)) : [];
  if (ext.length === 0 || ext.length > 16) return chars.slice(0, MAX_NAME).join('');
  return chars.slice(0, MAX_NAME - ext.length).join('') + ext.join('');
}

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the process. */
export function microsNow(): number {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return lastMicros;
}

/** Downloads an attachment into the device folder as time + "_" + name; true when saved. */
export async function saveFile(
  url: string,
  name: string,
  ops: SaveFileOps = platformSaveOps,
): Promise<boolean> {
  const safeName = safeFileName(name);
  let ready = await ops.ensureFolder(safeName).catch(() => false);
  if (!ready) {
    await ops
      .requestAccess(safeName)
      .catch((e: unknown) => log.debug('storage access request failed', e));
    ready = await ops.ensureFolder(safeName).catch(() => false);
  }
  if (!ready) {
    void AppUtils.showSnackbar(storagePermissionText);
    return false;
  }
  const fileName = `${microsNow()}_${safeName}`;
  let temp: TempFile | null = null;
  try {
    temp = await ops.download(url);
    await temp.saveAs(fileName);
    void AppUtils.showSnackbar(savedText, { success: true });
    return true;
  } catch (e) {
    log.debug('saving an attachment failed', e);
    void AppUtils.showSnackbar(somethingWentWrong);
    return false;
  } finally {
    temp?.discard();
  }
}
