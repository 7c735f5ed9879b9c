import Share, { Social, type ShareOptions } from 'react-native-share';

import type { ShareContent, ShareService } from './types';

function options(content: ShareContent): ShareOptions {
  const files = content.files ?? [];
  return {
    message: content.text,
    urls: files.length
      ? files.map((f) => (f.path.includes('://') ? f.path : `file://${f.path}`))
      : undefined,
    type: files[0]?.mimeType,
    failOnCancel: false,
  };
}

export const share: ShareService = {
  async shareSheet(content) {
    await Share.open(options(content));
  },
  async shareToWhatsApp(content) {
    const { message, urls, type } = options(content);
    await Share.shareSingle({ social: Social.Whatsapp, message, urls, type });
  },
};
