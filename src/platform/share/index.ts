import { debugLog } from '@/platform/log/debugLog';

import { fileSystem } from '../files';
import { joinPath } from '../files/types';
import { modifiedAt } from '../files/webHandles';
import { browserFile, offerDownload } from '../webFiles';
import { playedWhatsApps } from '../webWhatsApps';
import type { ShareContent, ShareService } from './types';
import { whatsAppShareTarget } from './whatsAppTarget';

// Web stand-in: the Web Share API where the browser can share the content, else a download
// (the text as muraleto.txt, a file under its own name). Every hand-off is one log line; a share
// to WhatsApp names, after the content, the WhatsApp it went to (?waBusiness=only: the phone
// has only WhatsApp Business).

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function hand(method: string, content: ShareContent, app?: string): Promise<void> {
  debugLog(`native: ${method} ${JSON.stringify(app ? [content, app] : [content])}`);
  const { text, file } = content;
  if (file && text && method === 'share.shareSheet') {
    throw new Error('The share sheet takes a file or a text, not both.');
  }
  const data: ShareData = file && !text ? {} : { text: text ?? '' };
  let download: Blob = new Blob([text ?? ''], { type: 'text/plain;charset=utf-8' });
  let name = 'muraleto.txt';
  if (file) {
    const shared = await browserFile(fileSystem, file.path, file.mimeType);
    data.files = [shared];
    download = shared;
    name = shared.name;
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share && (!data.files || nav.canShare?.(data))) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // the user closing the sheet is not a failure
      if (isAbort(error)) return;
      // a share refused once the page's user activation has run out becomes a download
      if (!(error instanceof Error && error.name === 'NotAllowedError')) throw error;
    }
  }
  offerDownload(download, name);
}

export const share: ShareService = {
  shareSheet: (content) => hand('share.shareSheet', content),
  async shareToWhatsApp(content) {
    const { installed } = playedWhatsApps();
    const target = await whatsAppShareTarget(async (app) => installed.includes(app));
    await hand('share.shareToWhatsApp', content, target);
  },
  // the browser is handed the files themselves: there are no copies of them to remove
  async removeHandedFiles(folder, isHandedFile, before) {
    if (!(await fileSystem.exists(folder))) return 0;
    let removed = 0;
    for (const name of await fileSystem.list(folder)) {
      if (!isHandedFile(name)) continue;
      const path = joinPath(folder, name);
      try {
        if ((await modifiedAt(path)) >= before) continue;
        await fileSystem.deleteFile(path);
        removed += 1;
      } catch {
        // a folder, or a file that cannot go: left as it is
      }
    }
    return removed;
  },
};
