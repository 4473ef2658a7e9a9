import type { SaveFileOps, TempFile } from './save_file_port';

// In the browser the "folder" is the downloads of the browser: the file is offered as a download
// under the same name.
export const platformSaveOps: SaveFileOps = {
  ensureFolder: async () => true,
  requestAccess: async () => undefined,
  async download(url: string): Promise<TempFile> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download refused (${res.status})`);
    const blob = await res.blob();
    let objectUrl: string | null = null;
    return {
      async saveAs(fileName) {
        objectUrl = URL.createObjectURL(blob);
        const a = document.createElement('a');
        a.href = objectUrl;
        a.download = fileName;
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
      },
      discard() {
        // Revoked a little later: the browser reads the address after the click returns.
        const u = objectUrl;
        if (u) setTimeout(() => URL.revokeObjectURL(u), 10_000);
      },
    };
  },
};
