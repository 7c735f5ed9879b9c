import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { PushService } from '@/engagement/PushService';
import { removeOldSharedImages } from '@/images/share/imageActions';
import { openBoxes, registerAdapters } from '@/store';
import type { Services } from '@/ui/ServicesContext';

import { RootApp } from './RootApp';
import { createServices } from './services';
import { runStartup } from './startup';

let started: Promise<Services> | undefined;

/** Runs start-up once per process; resolves when the root may be attached. */
export function startApp(): Promise<Services> {
  if (!started) {
    const { services, store } = createServices();
    started = new Promise((attach) => {
      void runStartup({
        initAnalytics: () => services.analytics.initialize(),
        registerAdapters: () => registerAdapters(store),
        openBoxes: () => openBoxes(store),
        startPush: () => new PushService(services.push).start(),
        initAds: () => services.ads.initialize(),
        removeOldSharedFiles: () => removeOldSharedImages(services),
        attachRoot: () => attach(services),
      });
    });
  }
  return started;
}

/**
 * The component the platform registers. It draws a white page until start-up has attached
 * the root (the platform wants a component registered before any await).
 */
export function AppEntry() {
  const [services, setServices] = useState<Services | null>(null);
  useEffect(() => {
    let live = true;
    void startApp().then((s) => live && setServices(s));
    return () => {
      live = false;
    };
  }, []);
  if (!services) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return <RootApp services={services} />;
}
