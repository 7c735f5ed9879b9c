import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import Share, { Social } from 'react-native-share';

import type { ShareService } from './types';

function fileUrl(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

// react-native-share hands over only files its own FileProvider serves (the app's cache and
// the shared Download folder): a copy in the cache goes to WhatsApp. expo-sharing's provider
// covers external storage, so the share sheet takes the file where it is.
async function stagedCopy(path: string): Promise<string> {
  const source = new File(fileUrl(path));
  const folder = new Directory(Paths.cache, 'shared');
  folder.create({ intermediates: true, idempotent: true });
  const copy = new File(folder, source.name);
  await source.copy(copy, { overwrite: true });
  return copy.uri;
}

export const share: ShareService = {
  async shareSheet({ text, file }) {
    if (!file) {
      await Share.open({ message: text, failOnCancel: false });
      return;
    }
    if (text) throw new Error('The share sheet takes a file or a text, not both.');
    await Sharing.shareAsync(fileUrl(file.path), { mimeType: file.mimeType });
  },
  async shareToWhatsApp({ text, file }) {
    await Share.shareSingle({
      social: Social.Whatsapp,
      message: text,
      url: file ? await stagedCopy(file.path) : undefined,
      type: file?.mimeType,
    });
  },
};
