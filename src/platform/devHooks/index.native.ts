import type { InstallDevHooks } from './types';

// The phone build has no such hooks.
export const installDevHooks: InstallDevHooks = () => undefined;
