import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CatalogImage } from '@/catalogue/catalogRecords';
import { AppFont } from '@/ui/brand';
import { NetworkPicture } from '@/ui/NetworkPicture';

import { dayHeading } from './dayHeading';

const TileSize = 170;

type Props = {
  title: string;
  /** Already in this redraw's order. */
  images: readonly CatalogImage[];
  year: number;
  onOpen: (image: CatalogImage) => void;
  onMore: () => void;
};

/** A heading and a horizontal row of square tiles: the images of today's date or weekday. */
export function DaySection({ title, images, year, onOpen, onMore }: Props) {
  const heading = dayHeading(title, year);
  return (
    <View>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{heading.text}</Text>
        {heading.moreLink ? (
          <Pressable onPress={onMore} accessibilityRole="link" hitSlop={8}>
            <Text style={styles.more}>Ver mais...</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {images.map((image, i) => (
          <Pressable
            key={`${image.id ?? ''}:${i}`}
            onPress={() => onOpen(image)}
            accessibilityRole="imagebutton"
            accessibilityLabel={image.fileName}
            testID={`day-tile-${image.id ?? ''}`}
          >
            <NetworkPicture uri={image.tmbUrl} fallbackSize={TileSize} style={styles.tile} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  heading: { flexShrink: 1, fontFamily: AppFont, fontSize: 20, color: '#000000' },
  more: { fontFamily: AppFont, fontSize: 18, color: '#000000' },
  strip: { height: 198, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 6 },
  tile: { width: TileSize, height: TileSize, borderRadius: 5 },
});
