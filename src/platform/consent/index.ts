import { debugLog } from '../log/debugLog';

import type { ConsentService, ConsentStatus } from './types';

// Web stand-in: `?consent=notRequired|required|obtained` (default notRequired) sets the status
// the service starts with; its form is a page cover whose "Consentir" sets obtained and whose
// "Fechar" leaves the status as it was.

const known: readonly ConsentStatus[] = ['notRequired', 'required', 'obtained'];

export function readConsentSteering(search: string): ConsentStatus {
  const value = new URLSearchParams(search).get('consent');
  return known.find((s) => s === value) ?? 'notRequired';
}

let status: ConsentStatus | undefined;

function currentStatus(): ConsentStatus {
  status ??= readConsentSteering(globalThis.location?.search ?? '');
  return status;
}

function showFormCover(): Promise<void> {
  return new Promise((closed) => {
    const cover = document.createElement('div');
    cover.setAttribute('role', 'dialog');
    cover.setAttribute('aria-label', 'Consentimento');
    cover.dataset.testid = 'consent-form';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      background: 'rgba(0,0,0,0.6)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'sans-serif',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      background: '#FFFFFF',
      padding: '24px',
      borderRadius: '8px',
      maxWidth: '320px',
    });
    const text = document.createElement('p');
    text.textContent =
      'Usamos dados do seu aparelho para mostrar anúncios personalizados. Você concorda?';
    const button = (label: string, onClick: () => void) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.margin = '8px';
      b.addEventListener('click', () => {
        onClick();
        cover.remove();
        closed();
      });
      return b;
    };
    box.append(
      text,
      button('Consentir', () => {
        status = 'obtained';
        debugLog('native: consent.obtained []');
      }),
      button('Fechar', () => debugLog('native: consent.closed []')),
    );
    cover.append(box);
    document.body.appendChild(cover);
  });
}

export const consentService: ConsentService = {
  async requestInfoUpdate() {
    debugLog(`native: consent.requestInfoUpdate []`);
  },
  async isFormAvailable() {
    return currentStatus() !== 'notRequired';
  },
  async loadForm() {
    if (typeof document === 'undefined') throw new Error('no page to show the consent form on');
    debugLog('native: consent.loadForm []');
    return {
      show() {
        debugLog('native: consent.showForm []');
        return showFormCover();
      },
    };
  },
  async getStatus() {
    return currentStatus();
  },
};
