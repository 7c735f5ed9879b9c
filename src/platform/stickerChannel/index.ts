import { isSingleSegment } from '@/lib/fileNames';

import { fileSystem } from '../files';
import { joinPath, type FileSystem } from '../files/types';
import { debugLog, errorLine, errorText } from '../log/debugLog';
import { playedWhatsApps } from '../webWhatsApps';

import { keptPackOf, reviewPack, type PackPictures } from './packRules';
import {
  packFolders,
  refusalLine,
  type AddOutcome,
  type ChannelMap,
  type StickerChannel,
  type WhatsAppHolding,
  type WhatsAppPackage,
} from './types';

// Web stand-in: the native side played in the page. Each call is one log line with its whole
// argument ("native: stickerChannel.<method> [...]"; an add request's line also names where it
// went). A kept pack is checked against WhatsApp's rules as the native side checks it, from
// its pictures in the documents folder; the WhatsApps, what they hold and how they answer an
// add request come from the page address (../webWhatsApps.ts).

/** Where an add request goes (the native side's addTarget, WhatsApp.kt). */
type AddTarget =
  | { kind: 'noWhatsApp' }
  | { kind: 'heldByAll' }
  | { kind: 'app'; app: WhatsAppPackage }
  | { kind: 'chooser' };

function addTarget(holdings: readonly WhatsAppHolding[]): AddTarget {
  const lacking = holdings.filter((h) => !h.holdsPack);
  if (holdings.length === 0) return { kind: 'noWhatsApp' };
  if (lacking.length === 0) return { kind: 'heldByAll' };
  if (lacking.length === 1) return { kind: 'app', app: lacking[0].app };
  return { kind: 'chooser' };
}

function targetText(target: AddTarget): string {
  switch (target.kind) {
    case 'noWhatsApp':
      return 'none (no WhatsApp)';
    case 'heldByAll':
      return 'none (every WhatsApp holds it)';
    case 'app':
      return target.app;
    case 'chooser':
      return 'chooser';
  }
}

function logged(method: string, argument: ChannelMap | string, tail = '') {
  debugLog(`native: stickerChannel.${method} ${JSON.stringify([argument])}${tail}`);
}

/** Where the pictures of kept packs are read from: the documents folder of a file system. */
export type PackPicturesFiles = Pick<FileSystem, 'documentsDirectory' | 'exists' | 'readFile'>;

export function createStickerChannel(
  _applicationId: string,
  files: PackPicturesFiles = fileSystem,
): StickerChannel {
  const played = playedWhatsApps();
  const kept = new Set<string>();

  function holdings(identifier: string): WhatsAppHolding[] {
    return played.installed.map((app) => ({
      app,
      holdsPack: played.held.get(app)?.has(identifier) === true,
    }));
  }

  async function check(descriptor: ChannelMap) {
    const pack = keptPackOf(descriptor);
    const folders = packFolders(await files.documentsDirectory(), pack.identifier);
    const pictures: PackPictures = {
      async read(role, name) {
        const path = joinPath(role === 'tray' ? folders.tray : folders.pack, name);
        return (await files.exists(path)) ? files.readFile(path) : undefined;
      },
    };
    const { problems } = await reviewPack(pack, pictures);
    if (problems.length > 0) debugLog(errorLine(refusalLine(pack.identifier, problems)));
    return problems;
  }

  return {
    async addToJson(descriptor) {
      logged('addTOJson', descriptor);
      const identifier = String(descriptor.identiFier ?? '');
      if (!isSingleSegment(identifier)) {
        const error = `The sticker pack identifier "${identifier}" is not a folder name; the pack is not kept`;
        debugLog(errorLine(error));
        return { kept: false, error };
      }
      kept.add(identifier);
      try {
        return { kept: true, problems: await check(descriptor) };
      } catch (e) {
        debugLog(errorLine(e));
        return { kept: false, error: errorText(e) };
      }
    },
    async addStickerPackToWhatsApp({ identifier, name }) {
      const target = addTarget(holdings(identifier));
      logged('addStickerPackToWhatsApp', { identifier, name }, ` target=${targetText(target)}`);
      if (!kept.has(identifier)) {
        return {
          outcome: 'failed',
          message: `No sticker pack ${identifier} has been kept for WhatsApp`,
        };
      }
      if (target.kind === 'noWhatsApp') return { outcome: 'missing' };
      if (target.kind === 'heldByAll') return { outcome: 'alreadyAdded' };
      const answers: Record<Exclude<typeof played.addAnswer, 'missing'>, AddOutcome> = {
        ok: { outcome: 'added' },
        refused: { outcome: 'refused', reason: 'the stand-in refuses it, as ?waAdd=refused asks' },
        cancelled: { outcome: 'cancelled' },
        old: { outcome: 'tooOld' },
      };
      const outcome = answers[played.addAnswer as keyof typeof answers];
      if (outcome.outcome === 'added') {
        // the user picks the first in the chooser
        played.held.get(target.kind === 'app' ? target.app : played.installed[0])?.add(identifier);
      }
      return outcome;
    },
    async whatsAppsHolding(identifier) {
      logged('whatsAppsHolding', identifier);
      return holdings(identifier);
    },
  };
}
