import { createContext, useContext, type ReactNode } from 'react';

import type { CategoryCatalogue, ImageCatalogue, PackCatalogue } from '@/catalogue/catalogClient';
import type { PlatformServices } from '@/platform/services';
import type { AppBoxes } from '@/store';

/**
 * Everything from outside that the screens use: the phone services, the catalogue services
 * and the app's boxes. Start-up makes one per process; tests provide fakes here, and only here.
 */
export interface Services extends PlatformServices, AppBoxes {
  images: ImageCatalogue;
  categories: CategoryCatalogue;
  packs: PackCatalogue;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
