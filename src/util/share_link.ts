/*
 * Hands a link to whatever sharing the platform offers. Native apps stop after the system sheet,
 * even when it fails; the web tries the browser's share call, then the clipboard, and finally
 * shows the address itself in a snackbar.
 */
import { Platform, Share } from 'react-native';

import { log } from './logger';
import { AppUtils } from './utils';

export const linkCopiedText = 'Link copied';

interface WebShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const dismissed = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/**
 * The system share sheet with a text and its link. A browser without a share sheet copies the
 * link instead and says so.
 */
export async function shareLinkText(title: string, message: string, url: string): Promise<void> {
  if (Platform.OS !== 'web') {
    try {
      await Share.share({ title, message: `${message}\n${url}` });
    } catch (e) {
      log.error('share sheet not shown', e);
    }
    return;
  }
  const nav = (globalThis as { navigator?: WebShare }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: message, url });
      return;
    } catch (e) {
      // Closing the sheet rejects with AbortError; that is the user's choice, so nothing is
      // copied.
      if (dismissed(e)) return;
      log.warn('web share failed, copying the link', e);
    }
  }
  try {
    await nav?.clipboard?.writeText(url);
    // With no clipboard the optional call above resolves quietly, so this throw is what prevents a
    // false "Link copied".
    if (!nav?.clipboard) throw new Error('no clipboard');
    void AppUtils.showSnackbar(linkCopiedText, { success: true });
  } catch (e) {
    log.error('link not copied', e);
    void AppUtils.showSnackbar(url);
  }
}
