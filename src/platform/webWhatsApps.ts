import { WhatsAppPackages, type WhatsAppPackage } from './stickerChannel/types';

// The WhatsApps of the phone as the web stand-ins play them, steered by the page address:
//   waBusiness=1      WhatsApp Business is on the phone beside WhatsApp
//   waBusiness=only   only WhatsApp Business is
//   waAdd=ok|refused|cancelled|missing|old   what an add request comes to (ok by default);
//                     missing: no WhatsApp at all
//   waInstalled=a,b   the packs WhatsApp holds; waInstalledBusiness=… those WhatsApp Business holds

export type PlayedAddAnswer = 'ok' | 'refused' | 'cancelled' | 'missing' | 'old';

const AddAnswers: readonly PlayedAddAnswer[] = ['ok', 'refused', 'cancelled', 'missing', 'old'];

export type PlayedWhatsApps = {
  /** The WhatsApps on the phone, WhatsApp first. */
  installed: WhatsAppPackage[];
  /** The packs each of them holds at the start. */
  held: Map<WhatsAppPackage, Set<string>>;
  addAnswer: PlayedAddAnswer;
};

const list = (text: string | null) => new Set((text ?? '').split(',').filter((id) => id !== ''));

export function playedWhatsApps(
  search: string = globalThis.location?.search ?? '',
): PlayedWhatsApps {
  const query = new URLSearchParams(search);
  const answer = query.get('waAdd') as PlayedAddAnswer | null;
  const addAnswer = answer && AddAnswers.includes(answer) ? answer : 'ok';
  const business = query.get('waBusiness');
  const installed = WhatsAppPackages.filter((app) =>
    app === 'com.whatsapp' ? business !== 'only' : business === '1' || business === 'only',
  );
  return {
    installed: addAnswer === 'missing' ? [] : installed,
    held: new Map([
      ['com.whatsapp', list(query.get('waInstalled'))],
      ['com.whatsapp.w4b', list(query.get('waInstalledBusiness'))],
    ]),
    addAnswer,
  };
}
