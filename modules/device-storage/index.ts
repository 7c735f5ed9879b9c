export { default } from './src/DeviceStorageModule';
export type { DeviceStorageModule } from './src/DeviceStorageModule';
