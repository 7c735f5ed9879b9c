import type { DeviceStorageModule } from './DeviceStorageModule';

// The web build has no phone storage; its stand-ins live in src/platform.
const module: DeviceStorageModule | null = null;
export default module;
