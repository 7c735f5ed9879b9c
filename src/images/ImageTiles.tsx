import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdBox } from '@/browse/AdBox';
import type { CatalogImage } from '@/catalogue/catalogRecords';
import { AppFont, WhatsAppGreen } from '@/ui/brand';
import { Gradient } from '@/ui/Gradient';
import { NetworkPicture } from '@/ui/NetworkPicture';

import type { GridRow } from './gridRows';

/** The popular badges' gradient on the popular screen (the images tab's is the brand's). */
export const PopularScreenGradient = ['#400092', '#8C52FF'] as const;

const GridPictureSize = 200;

function Badge({
  text,
  colors,
  right,
}: {
  text: string;
  colors: readonly [string, string];
  right: number;
}) {
  return (
    <View style={[styles.badgeSpot, { right }]} pointerEvents="none">
      <Gradient colors={colors} style={styles.badge}>
        <Text style={styles.badgeText}>{text}</Text>
      </Gradient>
    </View>
  );
}

type CellProps = {
  image: CatalogImage;
  onOpen: (image: CatalogImage) => void;
  /** Text of the top-right badge, if any. */
  badge?: { text: string; colors: readonly [string, string]; right: number };
  /** Space around the picture inside its square. */
  margin: number;
};

/** One square cell of a two-column grid: the thumbnail, a badge, a tap that opens the image. */
export function ImageCell({ image, onOpen, badge, margin }: CellProps) {
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onOpen(image)}
      accessibilityRole="imagebutton"
      accessibilityLabel={image.fileName}
      testID={`image-cell-${image.id ?? ''}`}
    >
      <NetworkPicture
        uri={image.tmbUrl}
        fallbackSize={GridPictureSize}
        style={[StyleSheet.absoluteFill, { margin }]}
      />
      {badge ? <Badge {...badge} /> : null}
    </Pressable>
  );
}

const Hairline = StyleSheet.hairlineWidth;

/** A row of the running grids: two cells (the second may be missing) or an ad tile over both. */
export function GridRowView({
  row,
  onOpen,
  gap,
}: {
  row: GridRow;
  onOpen: (image: CatalogImage) => void;
  gap: number;
}) {
  if (row.kind === 'ad') {
    // two rows high over both columns, the tile's box 250 high in it
    return (
      <View style={[styles.adSpan, { marginBottom: gap }]}>
        <AdBox height={250} />
      </View>
    );
  }
  return (
    <View style={[styles.row, { marginBottom: gap, gap }]}>
      {row.cells.map((image, i) => (
        <ImageCell
          key={i}
          image={image}
          onOpen={onOpen}
          margin={Hairline}
          badge={
            image.nw
              ? { text: 'Nova', colors: [WhatsAppGreen, WhatsAppGreen], right: 5 }
              : undefined
          }
        />
      ))}
      {row.cells.length === 1 ? <View style={styles.cellSpace} /> : null}
    </View>
  );
}

/** A row of a popular grid: square cells, each with its share badge. */
export function PopularRowView({
  cells,
  onOpen,
  badgeText,
  colors,
  gap,
}: {
  cells: readonly CatalogImage[];
  onOpen: (image: CatalogImage) => void;
  badgeText: (image: CatalogImage) => string | undefined;
  colors: readonly [string, string];
  gap: number;
}) {
  return (
    <View style={[styles.row, { marginBottom: gap, gap }]}>
      {cells.map((image, i) => {
        const text = badgeText(image);
        return (
          <ImageCell
            key={i}
            image={image}
            onOpen={onOpen}
            margin={Hairline}
            badge={text === undefined ? undefined : { text, colors, right: 3 }}
          />
        );
      })}
      {cells.length === 1 ? <View style={styles.cellSpace} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  adSpan: { width: '100%', aspectRatio: 1, justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1 },
  cellSpace: { flex: 1 },
  badgeSpot: { position: 'absolute', top: 3 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 14, fontFamily: AppFont },
});
