import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';

import { AdBox } from '@/browse/AdBox';
import { BrowseList } from '@/browse/BrowseList';
import type { CatalogImage } from '@/catalogue/catalogRecords';
import { useAnalytics } from '@/engagement/useAnalytics';

import { reversedRows } from '../gridRows';
import { sharesBadge } from '../imageSections';
import { PopularRowView, PopularScreenGradient } from '../ImageTiles';
import { openImage } from '../openImage';

type Item = { kind: 'ad'; key: string } | { kind: 'row'; key: string; cells: CatalogImage[] };

/** More images than this put an ad tile above the grid too. */
const AdAboveFrom = 5;

/**
 * The popular images, once: an ad tile above (with more than four images), the two-column grid
 * laid out bottom to top, an ad tile below. Every cell has its share badge.
 */
export function PopularImageGrid({ images }: { images: readonly CatalogImage[] }) {
  const analytics = useAnalytics();
  const items = useMemo<Item[]>(() => {
    const rows: Item[] = reversedRows(images).map((cells, i) => ({
      kind: 'row',
      key: `r${i}`,
      cells,
    }));
    return [
      ...(images.length >= AdAboveFrom ? [{ kind: 'ad', key: 'adAbove' } as const] : []),
      ...rows,
      { kind: 'ad', key: 'adBelow' },
    ];
  }, [images]);
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) =>
      item.kind === 'ad' ? (
        <AdBox height={255} />
      ) : (
        <PopularRowView
          cells={item.cells}
          onOpen={(image) => openImage(image, analytics, { img: image.fileName })}
          badgeText={(image) => sharesBadge(image.shares, true)}
          colors={PopularScreenGradient}
          gap={0.1}
        />
      ),
    [analytics],
  );
  return <BrowseList data={items} renderItem={renderItem} testID="popular-grid" />;
}
