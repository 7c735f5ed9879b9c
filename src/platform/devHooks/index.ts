import type { InstallDevHooks } from './types';

declare global {
  var muraleto: import('./types').DevHooks | undefined;
}

// Web demo: `globalThis.muraleto.navigate('/about')`, `.toast('...')`, `.loadingDialog('...')`.
export const installDevHooks: InstallDevHooks = (hooks) => {
  globalThis.muraleto = hooks;
};
