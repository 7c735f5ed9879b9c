import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useMemo } from 'react';

import { useEndArrival } from './useEndArrival';

type Item = { readonly key: string; readonly kind: string };

type Props<T extends Item> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Called at each arrival at the end of the list; a list without it never loads more. */
  onArrive?: () => void;
  testID: string;
};

/**
 * The one virtualized list of a browse screen: its sections, rows and tiles are items, recycled
 * by kind. It never scrolls to keep what is on screen in view when items arrive above it.
 */
export function BrowseList<T extends Item>({ data, renderItem, onArrive, testID }: Props<T>) {
  const arrive = useMemo(() => onArrive ?? (() => undefined), [onArrive]);
  const endArrival = useEndArrival(arrive);
  const watch = onArrive !== undefined;
  return (
    <FlashList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={kindOf}
      maintainVisibleContentPosition={noAnchoring}
      onScroll={watch ? endArrival.onScroll : undefined}
      onContentSizeChange={watch ? endArrival.onContentSizeChange : undefined}
      scrollEventThrottle={16}
      testID={testID}
    />
  );
}

const keyOf = (item: Item) => item.key;
const kindOf = (item: Item) => item.kind;
const noAnchoring = { disabled: true };
