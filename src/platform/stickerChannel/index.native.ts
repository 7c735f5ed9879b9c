import { requireOptionalNativeModule } from 'expo';

import { errorText, logError } from '../log/debugLog';

import type { StickerPacksModule } from '../../../modules/sticker-packs';

import { StickerChannelError, stickerChannelName, type StickerChannel } from './types';

export function createStickerChannel(applicationId: string): StickerChannel {
  const name = stickerChannelName(applicationId);
  let native: StickerPacksModule | null | undefined;
  // looked up at the first call, so that building the services never fails
  const lookUp = () =>
    native === undefined ? (native = requireOptionalNativeModule(name)) : native;

  function send(call: (module: StickerPacksModule) => Promise<unknown>): Promise<void> {
    const module = lookUp();
    if (!module) throw new StickerChannelError(`This build has no native module ${name}.`);
    let answer: Promise<unknown>;
    try {
      answer = call(module);
    } catch (error) {
      throw new StickerChannelError(errorText(error));
    }
    return Promise.resolve(answer).then(
      () => undefined,
      (error) => logError(error),
    );
  }

  return {
    reviewsPacks: true,
    addToJson: (descriptor) => void send((module) => module.addTOJson(descriptor)),
    addStickerPackToWhatsApp: ({ identifier, name: packName }) =>
      send((module) => module.addStickerPackToWhatsApp({ identifier, name: packName })),
    async isStickerPackWhitelisted(identifier) {
      try {
        return (await lookUp()?.isStickerPackWhitelisted(identifier)) === true;
      } catch {
        return false;
      }
    },
  };
}
