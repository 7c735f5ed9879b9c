import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';

import { AdBox } from '@/browse/AdBox';
import { BrowseList } from '@/browse/BrowseList';
import { useRunningList } from '@/browse/useRunningList';
import type { CatalogImage } from '@/catalogue/catalogRecords';
import { useAnalytics } from '@/engagement/useAnalytics';
import { useServices } from '@/ui/ServicesContext';

import type { GridRow } from '../gridRows';
import { GridRowView } from '../ImageTiles';
import { openImage } from '../openImage';

import { TagImagesModel } from './TagImagesModel';

type Item = { kind: 'adTile'; key: string } | GridRow;

const adTile: Item = { kind: 'adTile', key: 'adTile' };

/**
 * A category's images, page after page: an ad tile, then the two-column grid; each arrival at
 * the end asks for the next page of the tag.
 */
export function TagImageGrid({ images, title }: { images: CatalogImage[]; title: string }) {
  const services = useServices();
  const analytics = useAnalytics();
  const { snapshot, arrive } = useRunningList(
    (showLoadingToast) =>
      new TagImagesModel(images, title, { images: services.images, showLoadingToast }),
  );
  const items = useMemo<Item[]>(() => [adTile, ...snapshot.rows], [snapshot]);
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      item.kind === 'adTile' ? (
        <AdBox height={255} />
      ) : (
        <GridRowView
          row={item}
          onOpen={(image) => openImage(image, analytics, { cimg: image.fileName })}
          gap={0.1}
        />
      ),
    [analytics],
  );
  return <BrowseList data={items} renderItem={renderItem} onArrive={arrive} testID="tag-grid" />;
}
