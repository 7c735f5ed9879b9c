import { requireOptionalNativeModule } from 'expo';

import { debugLog, errorLine, errorText, logError } from '../log/debugLog';

import type { StickerPacksModule } from '../../../modules/sticker-packs';

import {
  refusalLine,
  StickerChannelError,
  stickerChannelName,
  WhatsAppPackages,
  type AddOutcome,
  type StickerChannel,
  type WhatsAppHolding,
} from './types';

type NativeOutcome = Awaited<ReturnType<StickerPacksModule['addStickerPackToWhatsApp']>>;

/** The module's answer as an outcome; an answer it should never give is a failure. */
function outcomeOf(answer: NativeOutcome | null | undefined): AddOutcome {
  switch (answer?.outcome) {
    case 'added':
    case 'alreadyAdded':
    case 'cancelled':
    case 'missing':
    case 'tooOld':
      return { outcome: answer.outcome };
    case 'refused':
      return { outcome: 'refused', reason: String(answer.reason ?? '') };
    case 'failed':
      return { outcome: 'failed', message: String(answer.message ?? '') };
    default:
      return {
        outcome: 'failed',
        message: `The add request got an answer with no outcome: ${JSON.stringify(answer)}`,
      };
  }
}

function holdingsOf(answer: unknown): WhatsAppHolding[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (h): h is WhatsAppHolding =>
      WhatsAppPackages.includes(h?.app) && typeof h?.holdsPack === 'boolean',
  );
}

export function createStickerChannel(applicationId: string): StickerChannel {
  const name = stickerChannelName(applicationId);
  let native: StickerPacksModule | null | undefined;
  // looked up at the first call, so that building the services never fails
  const lookUp = () =>
    native === undefined ? (native = requireOptionalNativeModule(name)) : native;

  /** Makes the call; a failure to make it at once is a StickerChannelError. */
  function call<T>(send: (module: StickerPacksModule) => Promise<T>): Promise<T> {
    const module = lookUp();
    if (!module) throw new StickerChannelError(`This build has no native module ${name}.`);
    try {
      return Promise.resolve(send(module));
    } catch (error) {
      throw new StickerChannelError(errorText(error));
    }
  }

  return {
    addToJson(descriptor) {
      const identifier = String(descriptor.identiFier ?? '');
      return call((module) => module.addTOJson(descriptor)).then(
        (answer) => {
          const problems = Array.isArray(answer?.problems) ? answer.problems.map(String) : [];
          if (problems.length > 0) debugLog(errorLine(refusalLine(identifier, problems)));
          return { kept: true, problems };
        },
        (error) => {
          logError(error);
          return { kept: false, error: errorText(error) };
        },
      );
    },
    addStickerPackToWhatsApp({ identifier, name: packName }) {
      return call((module) => module.addStickerPackToWhatsApp({ identifier, name: packName })).then(
        outcomeOf,
        (error) => ({ outcome: 'failed', message: errorText(error) }),
      );
    },
    async whatsAppsHolding(identifier) {
      try {
        return holdingsOf(await lookUp()?.whatsAppsHolding(identifier));
      } catch (error) {
        logError(error);
        return [];
      }
    },
  };
}
