import { useRoute, type RouteProp } from '@react-navigation/native';

import { useCategoryContent } from '@/browse/useCategoryContent';
import { ScreenNames } from '@/engagement/analytics';
import { PageSpinner } from '@/ui/PageSpinner';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';

import { PopularImageGrid } from './PopularImageGrid';
import { TagImageGrid } from './TagImageGrid';

/** Popular images on the popular screen. */
export const PopularScreenCount = 14;

/**
 * The images of one category, of a weekday, or the popular images: after the screen-open
 * interstitial step, the popular grid (a title with "Pop") or the tag's pages.
 */
export function CategoryImagesScreen() {
  const params = useRoute<RouteProp<StackParams, '/categoryimages'>>().params;
  const name = params?.args?.name ?? '';
  const { images } = useServices();
  const { popular, shown } = useCategoryContent(name, ScreenNames.categoryImages, {
    popular: () => images.fetchPopularImages(PopularScreenCount),
    byTag: (tag) => images.fetchImagesByTag(tag, 0),
  });

  let body;
  if (!shown) {
    body = <PageSpinner testID="category-spinner" />;
  } else if (popular) {
    body = <PopularImageGrid images={shown} />;
  } else {
    body = <TagImageGrid images={shown} title={name} />;
  }

  return (
    <ScreenFrame appBar={<AppBar title={name.toUpperCase()} titleSize={20} back />}>
      {body}
    </ScreenFrame>
  );
}
