import { somethingWentWrong } from '../../../../structure/constants';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../navigation/navigation';
import { AppUtils } from '../../../../util/utils';
import { fileSize } from './media_device';
import { isPrepared, maxFileBytes, tooLargeText, type PickedFile } from '../../../../chat/media_file';
import { kindOf, pickFile, PickRefused, type MediaChoice } from './media_pickers';

export interface ChooseOps {
  pick(choice: MediaChoice): Promise<PickedFile | null>;
  sizeOf(uri: string): Promise<number | null>;
}

const platformOps: ChooseOps = { pick: pickFile, sizeOf: fileSize };

/** However the sheet's closing goes, the preview opens after at most this long. */
const sheetWaitMs = 1000;

/** The size of what goes up as picked: the picker's figure, else the file system's. */
async function sizeOf(file: PickedFile, ops: ChooseOps): Promise<number | null> {
  if (typeof file.size === 'number' && file.size >= 0) return file.size;
  try {
    return await ops.sizeOf(file.uri);
  } catch (e) {
    log.debug('file size unknown', e);
    return null;
  }
}

/** One choice of the sheet: pick, check, and open the preview for the room's conversation. */
export async function chooseMedia(
  chatId: string,
  choice: MediaChoice,
  ops: ChooseOps = platformOps,
  sheetClosed: Promise<void> = Promise.resolve(),
): Promise<void> {
  let file: PickedFile | null;
  try {
    file = await ops.pick(choice);
  } catch (e) {
    if (e instanceof PickRefused) {
      void AppUtils.showSnackbar(e.message);
    } else {
      log.error('picker failed', e);
      void AppUtils.showSnackbar(somethingWentWrong);
    }
    return;
  }
  if (!file) return;
  const type = kindOf[choice];
  // Pictures are re-encoded far below the limit; everything else goes up as picked.
  if (!isPrepared(file, type)) {
    const size = await sizeOf(file, ops);
    if (size !== null && size > maxFileBytes) {
      void AppUtils.showSnackbar(tooLargeText);
      return;
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([sheetClosed, new Promise((r) => (timer = setTimeout(r, sheetWaitMs)))]);
  clearTimeout(timer);
  Nav.to('chat-media', { chatId, file, type });
}
