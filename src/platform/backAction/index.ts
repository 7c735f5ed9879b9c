import { debugLog } from '../log/debugLog';

import type { BackActionService } from './types';

// Web stand-in: Escape and the browser's back button both act as Android's back.
// One extra history entry is kept on top, so the browser's back never leaves the page.
const handlers: (() => boolean)[] = [];
let installed = false;

function dispatch() {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
}

function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ muraletoBack: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ muraletoBack: true }, '');
    dispatch();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dispatch();
    }
  });
}

export const backAction: BackActionService = {
  subscribe(handler) {
    install();
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  exitApp() {
    debugLog('native: exitApp []');
    // the page keeps its title: the app's own, which the navigation container set
    if (typeof document !== 'undefined') document.body.innerHTML = '';
  },
};
