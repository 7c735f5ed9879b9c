import type { ExposePhoneServices, InstallDevHooks } from './types';

// The phone build has no such hooks.
export const installDevHooks: InstallDevHooks = () => undefined;
export const exposePhoneServices: ExposePhoneServices = () => undefined;
