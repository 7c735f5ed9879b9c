import { StyleSheet, Text } from 'react-native';

import type { CatalogImage } from '@/catalogue/catalogRecords';
import { AppFont, BrandGradient } from '@/ui/brand';

import { sharesBadge } from '../imageSections';
import { PopularRowView } from '../ImageTiles';

export const PopularTitle = 'Imagens Populares 💥';

/** The popular section's title; its grid rows are items of the tab's list below it. */
export function PopularSectionTitle() {
  return <Text style={styles.title}>{PopularTitle}</Text>;
}

/** One row of the popular section: no gaps, the badge from one share on. */
export function PopularSectionRow({
  cells,
  onOpen,
}: {
  cells: readonly CatalogImage[];
  onOpen: (image: CatalogImage) => void;
}) {
  return (
    <PopularRowView
      cells={cells}
      onOpen={onOpen}
      badgeText={(image) => sharesBadge(image.shares, false)}
      colors={BrandGradient}
      gap={0}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppFont, fontSize: 20, color: '#000000', paddingVertical: 6 },
});
