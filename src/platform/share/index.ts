import { debugLog } from '@/app/debugLog';

import type { ShareContent, ShareService } from './types';

// Web stand-in: the Web Share API where the browser has it, else a download of the text.
// Every hand-off is one developer-log line.

function logged(method: string, content: ShareContent) {
  debugLog(`native: ${method} ${JSON.stringify([content])}`);
}

async function shareText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      // the user closing the sheet is not a failure
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  }
  if (typeof document === 'undefined') return;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  link.download = 'muraleto.txt';
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 1000);
}

async function hand(method: string, content: ShareContent): Promise<void> {
  logged(method, content);
  if (content.files?.length) throw new Error('sharing files is not available in the web build');
  await shareText(content.text ?? '');
}

export const share: ShareService = {
  shareSheet: (content) => hand('share.shareSheet', content),
  shareToWhatsApp: (content) => hand('share.shareToWhatsApp', content),
};
