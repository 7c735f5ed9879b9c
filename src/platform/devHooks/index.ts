import type { ExposePhoneServices, InstallDevHooks } from './types';

declare global {
  var muraleto: import('./types').DevHooks | undefined;
  var muraletoPhone: import('./types').PhoneServices | undefined;
}

// Web demo: `globalThis.muraleto.navigate('/about')`, `.toast('...')`, `.loadingDialog('...')`.
export const installDevHooks: InstallDevHooks = (hooks) => {
  globalThis.muraleto = hooks;
};

// Web demo: the phone services' stand-ins, e.g.
// `await globalThis.muraletoPhone.downloads.downloadToFile(url, '/external/a.jpg')`.
export const exposePhoneServices: ExposePhoneServices = (services) => {
  globalThis.muraletoPhone = services;
};
