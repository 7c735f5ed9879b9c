import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import Share, { Social } from 'react-native-share';

import type { ShareService } from './types';
import { whatsAppShareTarget } from './whatsAppTarget';

async function isInstalled(app: string): Promise<boolean> {
  try {
    return (await Share.isPackageInstalled(app)).isInstalled;
  } catch {
    return false;
  }
}

function fileUrl(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

// react-native-share hands over only files its own FileProvider serves (the app's cache and
// the shared Download folder): a copy in the cache goes to WhatsApp. expo-sharing's provider
// covers external storage, so the share sheet takes the file where it is. The copy cannot go
// when the share call returns: react-native-share returns once WhatsApp has been started, and
// WhatsApp reads the file only after the user has picked a chat. Copies are removed with the
// shared files they were made of (removeHandedFiles).
const stagingFolder = () => new Directory(Paths.cache, 'shared');

async function stagedCopy(path: string): Promise<string> {
  const source = new File(fileUrl(path));
  const folder = stagingFolder();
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
    const target = await whatsAppShareTarget(isInstalled);
    await Share.shareSingle({
      social: target === 'com.whatsapp.w4b' ? Social.Whatsappbusiness : Social.Whatsapp,
      message: text,
      url: file ? await stagedCopy(file.path) : undefined,
      type: file?.mimeType,
    });
  },
  async removeHandedFiles(folder, isHandedFile, before) {
    let removed = 0;
    for (const dir of [new Directory(fileUrl(folder)), stagingFolder()]) {
      if (!dir.exists) continue;
      for (const entry of dir.list()) {
        if (!(entry instanceof File) || !isHandedFile(entry.name)) continue;
        const written = entry.modificationTime;
        if (written === undefined || written === null || written >= before) continue;
        try {
          entry.delete();
          removed += 1;
        } catch {
          // left for the next start
        }
      }
    }
    return removed;
  },
};
