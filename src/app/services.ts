import { createCatalogueServices } from '@/catalogue/catalogClient';
import { getBuildSettings } from '@/lib/buildSettings';
import { createPlatformServices } from '@/platform/services';
import { appBoxes, BoxStore } from '@/store';
import type { Services } from '@/ui/ServicesContext';

/**
 * The app's one `Services` object and the box store beneath its repositories, on the phone's
 * services and the build's catalogue servers.
 */
export function createServices(): { services: Services; store: BoxStore } {
  const platform = createPlatformServices({ applicationId: getBuildSettings().storeAppId });
  const store = new BoxStore(platform.files);
  const services: Services = {
    ...platform,
    ...createCatalogueServices(),
    ...appBoxes(store),
  };
  return { services, store };
}
