/** A video's still picture: at most this many pixels high, JPEG at this quality. */
export const stillHeight = 128;
export const stillQuality = 0.75;

/** The bytes of a picked file as a Blob (device paths, blob: and data: addresses alike). */
export async function readFile(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  return res.blob();
}
