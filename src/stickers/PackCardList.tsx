import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View, type ViewStyle } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import { BrowseList } from '@/browse/BrowseList';

import type { PackItem } from './packRows';
import { StickerPackCard } from './tab/StickerPackCard';

/** An item of a list of one category's packs: a card, an ad tile between cards, or a lone ad tile. */
export type PackListItem = { kind: 'adTile'; key: string } | PackItem;

type Props = {
  items: readonly PackListItem[];
  /** The space around each card. */
  cardSpacing: ViewStyle;
  /** The box of an ad tile between cards: its height and the space around it. */
  adBetween: { height: number; spacing: ViewStyle };
  onArrive?: () => void;
  testID: string;
};

/** A card of a pack list, or the ad tile after one of them, with the space around it. */
export function PackItemView({
  item,
  cardSpacing,
  adBetween,
}: { item: PackItem } & Pick<Props, 'cardSpacing' | 'adBetween'>) {
  if (item.kind === 'packAd') return <AdBox height={adBetween.height} style={adBetween.spacing} />;
  return (
    <View style={cardSpacing}>
      <StickerPackCard pack={item.pack} />
    </View>
  );
}

/** A list of pack cards with ad tiles: the lone ones 255 high, those between cards as given. */
export function PackCardList({ items, cardSpacing, adBetween, onArrive, testID }: Props) {
  const renderItem: ListRenderItem<PackListItem> = useCallback(
    ({ item }) =>
      item.kind === 'adTile' ? (
        <AdBox height={255} />
      ) : (
        <PackItemView item={item} cardSpacing={cardSpacing} adBetween={adBetween} />
      ),
    [cardSpacing, adBetween],
  );
  return <BrowseList data={items} renderItem={renderItem} onArrive={onArrive} testID={testID} />;
}
