// React Native's FormData streams a file given as { uri, name, type } from disk itself.
export type FilePart = { uri: string; name: string; type: string };

export type FilePartReader = (path: string, name: string, type: string) => Promise<FilePart>;

let reader: FilePartReader = async (path, name, type) => ({
  uri: path.includes('://') ? path : `file://${path}`,
  name,
  type,
});

export function setFilePartReader(next: FilePartReader): void {
  reader = next;
}

export function readFilePart(path: string, name: string, type: string): Promise<FilePart> {
  return reader(path, name, type);
}
