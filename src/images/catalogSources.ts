import { CategoryService, ImageService } from '@/catalogue/catalogClient';

/** The catalogue operations the image screens use. */
export type ImageSources = {
  images: Pick<
    ImageService,
    | 'fetchRandomImages'
    | 'fetchPopularImages'
    | 'fetchImagesByTag'
    | 'fetchRandomImagesByTag'
    | 'fetchImagePage'
    | 'fetchNewImages'
  >;
  categories: Pick<CategoryService, 'fetchImageCategories'>;
};

const realSources = (): ImageSources => ({
  images: new ImageService(),
  categories: new CategoryService(),
});

let makeSources = realSources;

/** Fresh catalogue service objects for a screen state that is being created. */
export function newImageSources(): ImageSources {
  return makeSources();
}

/** Component tests answer from their own lists; the real client has its own tests over HTTP. */
export function setImageSourcesForTests(make: (() => ImageSources) | undefined): void {
  makeSources = make ?? realSources;
}
