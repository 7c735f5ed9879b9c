import { CategoryService, ImageService } from '@/catalogue/catalogClient';

import type { ImagesTabSources } from './imagesTabModel';

let makeSources: () => ImagesTabSources = () => ({
  images: new ImageService(),
  categories: new CategoryService(),
});

/** Fresh catalogue service objects for a screen state that is being created. */
export function newImageSources(): ImagesTabSources {
  return makeSources();
}

/** Component tests answer from their own lists; the real client has its own tests over HTTP. */
export function setImageSourcesForTests(make: (() => ImagesTabSources) | undefined): void {
  makeSources = make ?? (() => ({ images: new ImageService(), categories: new CategoryService() }));
}
