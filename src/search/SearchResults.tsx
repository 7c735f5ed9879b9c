import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import { BrowseList } from '@/browse/BrowseList';
import { categoryTag, isPopularTitle } from '@/browse/categoryTitles';
import { appendAll } from '@/browse/runningList';
import { useRunningList } from '@/browse/useRunningList';
import { useAnalytics } from '@/engagement/useAnalytics';
import type { GridRow } from '@/images/gridRows';
import { GridRowView } from '@/images/ImageTiles';
import { openImage } from '@/images/openImage';
import { PackItemView } from '@/stickers/PackCardList';
import { AppFont, BrandPurple } from '@/ui/brand';
import { navigate } from '@/ui/navigation';
import { PageSpinner } from '@/ui/PageSpinner';
import { useServices } from '@/ui/ServicesContext';

import type { SearchQuery } from './SearchModel';
import { SearchResultsModel, type PackPreviewCard } from './SearchResultsModel';
import { CategoryChips, SuggestionRows } from './SearchPanels';
import type { Suggestion, SuggestionIndex } from './suggestions';

type Item =
  | { kind: 'adTile'; key: string }
  | { kind: 'heading'; key: string; title: string; more?: () => void }
  | { kind: 'partSpinner'; key: string }
  | PackPreviewCard
  | GridRow;

const adTile: Item = { kind: 'adTile', key: 'adTile' };

/** "Ver todas": the category stickers screen of the tag (a title with "Pop" would open the popular list). */
function openAllPacks(query: SearchQuery): void {
  const name = isPopularTitle(query.text) ? query.tag : query.text;
  void navigate('/categorystickers', { name });
}

type Props = {
  query: SearchQuery;
  /** What the texts on the phone suggest, for the offer of a search that found nothing. */
  suggestionIndex: SuggestionIndex;
  categories: readonly string[];
  onPick: (text: string) => void;
};

/**
 * The results of one search, one list in two parts: "Figurinhas", the tag's first packs with
 * "Ver todas"; "Imagens", the tag's images, page after page at each arrival at the end. With
 * nothing in either: "Nada encontrado" and what the text may have meant.
 */
export const SearchResults = memo(function SearchResults({
  query,
  suggestionIndex,
  categories,
  onPick,
}: Props) {
  const services = useServices();
  const analytics = useAnalytics();
  const { snapshot, arrive } = useRunningList(
    (showLoadingToast) =>
      new SearchResultsModel(query.tag, {
        images: services.images,
        packs: services.packs,
        showLoadingToast,
      }),
  );
  useEffect(() => {
    // after the list's start, which sent both requests
    void analytics.logEvent('srch', { q: query.tag });
  }, [analytics, query.tag]);

  const items = useMemo<Item[]>(() => {
    const { packs, rows } = snapshot;
    const out: Item[] = [adTile];
    if (!packs) out.push({ kind: 'partSpinner', key: 'packsSpinner' });
    else if (packs.length > 0) {
      out.push({
        kind: 'heading',
        key: 'packsHeading',
        title: 'Figurinhas',
        more: () => openAllPacks(query),
      });
      appendAll(out, packs);
    }
    if (!rows) out.push({ kind: 'partSpinner', key: 'imagesSpinner' });
    else if (rows.length > 0) {
      out.push({ kind: 'heading', key: 'imagesHeading', title: 'Imagens' });
      appendAll(out, rows);
    }
    return out;
  }, [snapshot, query]);

  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => {
      switch (item.kind) {
        case 'adTile':
          return <AdBox height={255} />;
        case 'heading':
          return <PartHeading title={item.title} more={item.more} />;
        case 'partSpinner':
          return (
            <View style={styles.partSpinner}>
              <ActivityIndicator color={BrandPurple} />
            </View>
          );
        case 'card':
          return <PackItemView item={item} cardSpacing={styles.card} adBetween={noAdBetween} />;
        default:
          return (
            <GridRowView
              row={item}
              onOpen={(image) => openImage(image, analytics, { cimg: image.fileName })}
              gap={0.1}
            />
          );
      }
    },
    [analytics],
  );

  // worked out when the answers are in, not at each redraw
  const { nothingFound } = snapshot;
  const offer = useMemo(() => {
    if (!nothingFound) return undefined;
    const meantName = suggestionIndex.meant(query.text);
    // neither the search itself nor the category already offered above them
    const others = suggestionIndex
      .suggest(query.text)
      .filter((s) => categoryTag(s.text) !== query.tag && s.text !== meantName);
    return { meantName, others };
  }, [nothingFound, suggestionIndex, query]);

  if (offer) {
    return (
      <NothingFound
        query={query}
        meant={offer.meantName}
        suggestions={offer.others}
        categories={categories}
        onPick={onPick}
      />
    );
  }
  if (!snapshot.packs && !snapshot.rows) return <PageSpinner testID="search-spinner" />;
  const hasImages = (snapshot.rows?.length ?? 0) > 0;
  return (
    <BrowseList
      data={items}
      renderItem={renderItem}
      onArrive={hasImages ? arrive : undefined}
      testID="search-results"
    />
  );
});

function PartHeading({ title, more }: { title: string; more?: () => void }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.headingText}>
        {title}
      </Text>
      {more ? (
        <Pressable accessibilityRole="button" onPress={more} hitSlop={8}>
          <Text style={styles.more}>Ver todas</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** No pack and no image: the message, the category meant, the suggestions (or all categories). */
function NothingFound({
  query,
  meant,
  suggestions,
  categories,
  onPick,
}: {
  query: SearchQuery;
  meant: string | undefined;
  suggestions: readonly Suggestion[];
  categories: readonly string[];
  onPick: (text: string) => void;
}) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-nothing-found">
      <Text style={styles.nothing}>Nada encontrado para “{query.text}”.</Text>
      {meant !== undefined ? (
        <Pressable accessibilityRole="button" onPress={() => onPick(meant)} style={styles.meant}>
          <Text style={styles.meantText}>
            Você quis dizer: <Text style={styles.meantName}>{meant}</Text>?
          </Text>
        </Pressable>
      ) : null}
      {suggestions.length > 0 ? (
        <SuggestionRows suggestions={suggestions} onPick={onPick} />
      ) : (
        <CategoryChips categories={categories} onPick={onPick} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 12,
    paddingBottom: 8,
  },
  headingText: { fontFamily: AppFont, fontSize: 20, color: '#000000' },
  more: { fontFamily: AppFont, fontSize: 16, color: BrandPurple },
  partSpinner: { height: 80, alignItems: 'center', justifyContent: 'center' },
  card: { marginTop: 5, marginBottom: 35, paddingHorizontal: 3 },
  nothing: {
    fontFamily: AppFont,
    fontSize: 18,
    color: '#000000',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 32,
    paddingBottom: 12,
  },
  meant: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  meantText: { fontFamily: AppFont, fontSize: 17, color: '#000000', textAlign: 'center' },
  meantName: { color: BrandPurple, textDecorationLine: 'underline' },
});

/** PackItemView's box for an ad between cards, never drawn: the preview holds cards only. */
const noAdBetween = { height: 0, spacing: {} };
