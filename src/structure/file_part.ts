// How a local file becomes the multipart file part. In the browser a picked file is a blob: or
// data: address, so it is fetched into a Blob; tests in Node install their own reader.
export type FilePart = Blob | { uri: string; name: string; type: string; size?: number };

export type FilePartReader = (path: string, name: string, type: string) => Promise<FilePart>;

let reader: FilePartReader = async (path) => {
  const res = await fetch(path);
  return res.blob();
};

export function setFilePartReader(next: FilePartReader): void {
  reader = next;
}

export function readFilePart(path: string, name: string, type: string): Promise<FilePart> {
  return reader(path, name, type);
}
