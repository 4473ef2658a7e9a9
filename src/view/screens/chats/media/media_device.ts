// The browser: files are blob: or data: addresses, and the still picture is drawn from a
// <video> element, since the thumbnailer has no web version.
import { readFile, stillHeight, stillQuality } from './media_device_shared';

export { readFile };

const loadTimeoutMs = 15_000;

/**
 * Reads the whole file into a Blob to learn its size; a failed read rejects, which chooseMedia
 * treats as size unknown.
 */
export async function fileSize(uri: string): Promise<number | null> {
  return (await readFile(uri)).size;
}

export async function createStill(videoUri: string): Promise<string | null> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The video did not load')), loadTimeoutMs);
      video.onloadeddata = () => {
        clearTimeout(timer);
        resolve();
      };
      video.onerror = () => {
        clearTimeout(timer);
        reject(new Error('The video cannot be read'));
      };
      // The source is set after both handlers are in place, so neither event can be missed.
      video.src = videoUri;
    });
    const { videoWidth, videoHeight } = video;
    if (!videoWidth || !videoHeight) return null;
    const height = Math.min(stillHeight, videoHeight);
    // Keeps the proportions: 1920 by 1080 becomes 228 by 128. Smaller videos keep their size, and
    // the width is at least 1 so the canvas is not empty.
    const width = Math.max(1, Math.round((videoWidth * height) / videoHeight));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', stillQuality),
    );
    return blob ? URL.createObjectURL(blob) : null;
  } finally {
    // Dropping the source and calling load() makes the element let go of the media, also after a
    // timeout or error.
    video.removeAttribute('src');
    video.load();
  }
}
