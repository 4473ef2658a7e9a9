import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { FileStoragePort } from '../../../../cloud/ports';
import { somethingWentWrong } from '../../../../structure/constants';
import { errorText } from '../../../../structure/exception';
import type { JsonMap } from '../../../../structure/readers';
import { log } from '../../../../util/logger';
import { Nav } from '../../../../navigation/navigation';
import { preparePicture, unreadablePictureText } from '../../../../media/prepare_picture';
import { Registry, type Lifecycle } from '../../../../navigation/registry';
import { cloud } from '../../../../cloud/services';
import { AppUtils } from '../../../../util/utils';
import { ChatRoomContoller } from '../chat_room_controller';
import { microsNow } from '../save_file';
import { createStill, readFile } from './media_device';
import { classifyUploadError, UploadCancelledException } from './media_errors';
import {
  contentTypeOf,
  fileName,
  isPrepared,
  withExtension,
  type MediaKind,
  type PickedFile,
} from '../../../../chat/media_file';

/** The caption takes at most this many characters, as the cloud rules do. */
export const maxCaptionLength = 5000;

/** What sending needs from the device; tests hand in their own. */
export interface MediaDeviceOps {
  preparePicture(uri: string): Promise<string>;
  createStill(videoUri: string): Promise<string | null>;
  readFile(uri: string): Promise<Blob>;
}

const deviceOps: MediaDeviceOps = { preparePicture, createStill, readFile };

/** The preview of one picked file: caption, sending with progress, cancelling on leave. */
export class ChatMediaController implements Lifecycle {
  readonly storage: FileStoragePort;
  isLoading = false;
  messageController = '';
  /** Share of the current transfer that has gone up, 0 to 1. */
  progress = 0;

  private readonly transfer = new AbortController();
  private closed = false;

  constructor(
    storage: FileStoragePort = cloud().storage,
    private readonly device: MediaDeviceOps = deviceOps,
  ) {
    this.storage = storage;
    makeObservable(this, {
      isLoading: observable,
      messageController: observable,
      progress: observable,
      setMessageText: action,
    });
  }

  setMessageText(value: string): void {
    this.messageController = value;
  }

  /** Uploads the file (and a video's still) and hands the file message to the room. */
  async sendFile(chatId: string, file: PickedFile, type: MediaKind): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
      this.progress = 0;
    });
    Keyboard.dismiss();
    try {
      const sent = isPrepared(file, type) ? await this.prepared(file) : file;
      if (!sent || this.closed) return;
      const url = await this.upload(chatId, sent);
      if (url === '' || this.closed) return;

      let thumbnail: string | null = null;
      if (type === 'video') {
        const still = await this.createThumbnail(file);
        if (this.closed) return;
        if (still) {
          runInAction(() => (this.progress = 0));
          const address = await this.upload(chatId, still);
          if (this.closed) return;
          thumbnail = address === '' ? null : address;
        }
      }

      const message: JsonMap = {
        type: 'file',
        content: this.messageController.trim(),
        file: { type, url, thumbnail, name: sent.name },
      };
      const room = Registry.maybeFind(ChatRoomContoller);
      if (!room) {
        void AppUtils.showSnackbar(somethingWentWrong);
        return;
      }
      // The room writes it and tells the user if the write fails.
      void room.sendFile(message);
      Nav.back();
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Stores one file under the conversation's folder; its download address, or "". */
  async upload(chatId: string, file: PickedFile): Promise<string> {
    const reference = `chats/${chatId}/${microsNow()}`;
    try {
      return await this.triggerUpload(file, reference);
    } catch (e) {
      if (!(e instanceof UploadCancelledException) && !this.closed) {
        void AppUtils.showSnackbar(errorText(e));
      }
      return '';
    }
  }

  /** Puts the file at the reference and answers its download address; raises a classified error. */
  async triggerUpload(file: PickedFile, reference: string): Promise<string> {
    const contentType = contentTypeOf(file.name);
    try {
      const blob = await this.device.readFile(file.uri);
      await this.storage.upload(reference, blob, contentType, {
        signal: this.transfer.signal,
        onProgress: (sent, total) => {
          if (total > 0) runInAction(() => (this.progress = Math.min(1, sent / total)));
        },
      });
      if (this.transfer.signal.aborted) throw new UploadCancelledException();
      return await this.storage.downloadUrl(reference);
    } catch (e) {
      if (this.transfer.signal.aborted) throw new UploadCancelledException();
      log.debug('upload failed', e);
      throw classifyUploadError(e);
    }
  }

  /** A still picture of a video file, or null (no message) when none can be made. */
  async createThumbnail(file: PickedFile): Promise<PickedFile | null> {
    try {
      const uri = await this.device.createStill(file.uri);
      if (!uri) return null;
      return { uri, name: fileName(uri, withExtension(file.name, 'jpg')), mimeType: 'image/jpeg' };
    } catch (e) {
      log.debug('no still picture for the video', e);
      return null;
    }
  }

  /** The picture as it goes up: an upright JPEG of at most 1600 px, without its metadata. */
  private async prepared(file: PickedFile): Promise<PickedFile | null> {
    try {
      const uri = await this.device.preparePicture(file.uri);
      return { uri, name: fileName(uri, withExtension(file.name, 'jpg')), mimeType: 'image/jpeg' };
    } catch (e) {
      log.debug('picture could not be prepared', e);
      if (!this.closed) void AppUtils.showSnackbar(unreadablePictureText);
      return null;
    }
  }

  onClose(): void {
    // Leaving the preview cancels whatever is going up; nothing is written afterwards.
    this.closed = true;
    this.transfer.abort();
  }
}
