import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/catalogue/catalogRecords';
import type { AnalyticsLog } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { AppFont } from '@/ui/brand';
import { getHomeTabs } from '@/ui/homeTabs';
import { navigate } from '@/ui/navigation';
import { NetworkPicture } from '@/ui/NetworkPicture';

const TileSize = 120;
/** Index of the home tab "IMAGENS". */
const ImagesTabIndex = 1;

type Props = {
  /** Assembled by `assembleCategoryRow`: the greeting first. */
  categories: readonly Category[];
  /** "img" for image categories; any other kind is the sticker row. */
  kind: string;
};

/** Where a tile leads, then its event; a tile without the fields it needs does nothing. */
export function openCategory(category: Category, kind: string, analytics: AnalyticsLog): void {
  const { name, catId } = category;
  if (name === undefined) return;
  if (kind === 'img') {
    if (catId === undefined) return;
    void navigate('/categoryimages', { name, catId });
    void analytics.logEvent('gocimg', { cat: name });
  } else if (name === 'Imagens') {
    getHomeTabs()?.animateTo(ImagesTabIndex);
    void analytics.logEvent('gotimg', { pg: 'h' });
  } else {
    void navigate('/categorystickers', { name });
    void analytics.logEvent('gocstk', { cat: name });
  }
}

/** The header "Categorias" over a horizontal row of category tiles. */
export function CategoryRow({ categories, kind }: Props) {
  const analytics = useAnalytics();
  return (
    <View>
      <Text style={styles.header}>Categorias</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {categories.map((category, i) => (
          <Pressable
            key={`${category.catId ?? ''}:${category.name ?? ''}:${i}`}
            onPress={() => openCategory(category, kind, analytics)}
            accessibilityRole="button"
            testID={`category-${category.catId ?? ''}`}
            style={styles.tile}
          >
            <NetworkPicture uri={category.imgUrl} fallbackSize={TileSize} style={styles.picture} />
            {/* the whole name on one line: a long one widens its tile */}
            <Text style={styles.name}>{category.name ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { fontFamily: AppFont, fontSize: 20, color: '#000000', paddingVertical: 6 },
  strip: { height: 180, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 8 },
  tile: { minWidth: TileSize, alignItems: 'center' },
  picture: { width: TileSize, height: TileSize },
  name: { fontFamily: AppFont, fontSize: 20, color: '#000000', marginTop: 4 },
});
