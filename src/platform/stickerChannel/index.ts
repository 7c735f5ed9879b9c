import { debugLog } from '@/platform/log/debugLog';

import type { ChannelMap, StickerChannel } from './types';

// Web stand-in: each call is one log line with its whole argument; nothing is kept or checked
// (the app checks a pack against WhatsApp's rules itself here). The whitelist check answers yes
// for the identifiers of `?waInstalled=` (a comma list), no for any other.

function readInstalledPacks(search: string): Set<string> {
  const list = new URLSearchParams(search).get('waInstalled') ?? '';
  return new Set(list.split(',').filter((id) => id !== ''));
}

function logged(method: string, argument: ChannelMap | string) {
  debugLog(`native: stickerChannel.${method} ${JSON.stringify([argument])}`);
}

export function createStickerChannel(_applicationId: string): StickerChannel {
  return {
    reviewsPacks: false,
    addToJson: (descriptor) => logged('addTOJson', descriptor),
    async addStickerPackToWhatsApp({ identifier, name }) {
      logged('addStickerPackToWhatsApp', { identifier, name });
    },
    async isStickerPackWhitelisted(identifier) {
      logged('isStickerPackWhitelisted', identifier);
      return readInstalledPacks(globalThis.location?.search ?? '').has(identifier);
    },
  };
}
