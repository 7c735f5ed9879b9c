export { AppLifecycle, type AppLifecycleEvents } from './src/AppLifecycleModule';
