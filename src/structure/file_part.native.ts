import { File } from 'expo-file-system';

// React Native's FormData streams a file given as { uri, name, type } from disk itself; `size`
// (when the file system tells it) sets the upload's time limit.
export type FilePart = { uri: string; name: string; type: string; size?: number };

export type FilePartReader = (path: string, name: string, type: string) => Promise<FilePart>;

function sizeOf(uri: string): number | undefined {
  try {
    const size = new File(uri).size;
    return typeof size === 'number' && size >= 0 ? size : undefined;
  } catch {
    return undefined;
  }
}

let reader: FilePartReader = async (path, name, type) => {
  const uri = path.includes('://') ? path : `file://${path}`;
  return { uri, name, type, size: sizeOf(uri) };
};

export function setFilePartReader(next: FilePartReader): void {
  reader = next;
}

export function readFilePart(path: string, name: string, type: string): Promise<FilePart> {
  return reader(path, name, type);
}
