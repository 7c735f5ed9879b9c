import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isPlaceholderPack, type Sticker, type StickerPack } from '@/catalogue/packRecords';
import type { AnalyticsLog } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { shuffleInPlace } from '@/lib/shuffle';
import {
  AppFont,
  BrandGradient,
  BrandPurple,
  LightGrey,
  ThemePrimary,
  WhatsAppGreen,
} from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import { Gradient } from '@/ui/Gradient';
import { navigate } from '@/ui/navigation';
import { NetworkPicture } from '@/ui/NetworkPicture';

export const CardHeight = 168;
const TileSize = 135;
/** Shares of the screen width: the preview strip and the box of the "add" button. */
const PreviewShare = 0.83;
const AddShare = 0.147;

/**
 * The stickers a card previews, from the pack's (just shuffled) list: more than 9 drop the first
 * 7, 5 to 9 drop the first 2, fewer than 5 show them all.
 */
export function previewStickers(stickers: readonly Sticker[]): Sticker[] {
  if (stickers.length > 9) return stickers.slice(7);
  if (stickers.length >= 5) return stickers.slice(2);
  return [...stickers];
}

/** The badge of a pack's downloads, from one on. */
export function downloadsBadge(downloads: number | undefined): string | undefined {
  return downloads !== undefined && downloads >= 1 ? `${downloads} 💥` : undefined;
}

/** Opens the pack's details screen, then sends "gopack" while it opens. */
export function openPack(pack: StickerPack, analytics: AnalyticsLog): void {
  void navigate('/stickerpackdetails', { pack });
  void analytics.logEvent('gopack', { pck: pack.identifier });
}

type PreviewProps = { sticker: Sticker; position: number; onOpen: () => void };

function PreviewTile({ sticker, position, onOpen }: PreviewProps) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="imagebutton"
      accessibilityLabel={`Figurinha ${position}`}
      style={styles.tile}
    >
      <NetworkPicture
        uri={sticker.imageFile}
        fallbackSize={TileSize}
        ringColor={ThemePrimary}
        style={styles.tilePicture}
      />
    </Pressable>
  );
}

/**
 * The horizontal strip of preview tiles. Until it is first scrolled it draws only the tiles its
 * width shows, so that a long list's cards do not each load and decode every
 * preview; the strip's extent is the whole list's from the start.
 */
function PreviewStrip({
  previews,
  width,
  onOpen,
}: {
  previews: readonly Sticker[];
  width: number;
  onOpen: () => void;
}) {
  const [scrolled, setScrolled] = useState(false);
  const drawn = scrolled ? previews : previews.slice(0, Math.ceil(width / TileSize));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ width, height: TileSize, flexGrow: 0 }}
      contentContainerStyle={{ width: previews.length * TileSize }}
      onScroll={scrolled ? undefined : () => setScrolled(true)}
      scrollEventThrottle={100}
      testID="pack-previews"
    >
      {drawn.map((sticker, i) => (
        <PreviewTile key={i} sticker={sticker} position={i + 1} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

/**
 * One pack in a pack list: its name and badges over a strip of preview stickers and a button
 * that opens it. Every build puts the pack's own sticker list in a new random order first.
 * A pack without stickers is a spinner, or nothing at all for an "ad" placeholder.
 */
export const StickerPackCard = memo(function StickerPackCard({ pack }: { pack: StickerPack }) {
  const analytics = useAnalytics();
  const { width } = useWindowDimensions();
  const open = useCallback(() => openPack(pack, analytics), [pack, analytics]);
  if (pack.stickers.length === 0) {
    if (isPlaceholderPack(pack)) return <View style={styles.nothing} />;
    return (
      <View style={[styles.card, styles.center]} testID="pack-card-spinner">
        <ActivityIndicator size="large" color={BrandPurple} />
      </View>
    );
  }
  shuffleInPlace(pack.stickers);
  const previews = previewStickers(pack.stickers);
  const downloads = downloadsBadge(pack.downloads);
  return (
    <View style={styles.card} testID={`pack-card-${pack.identifier}`}>
      <View style={styles.header}>
        <Text style={styles.name} numberOfLines={1}>
          {pack.name}
        </Text>
        {pack.nw ? (
          <View style={[styles.badge, { backgroundColor: WhatsAppGreen }]}>
            <Text style={styles.badgeText}>Novo</Text>
          </View>
        ) : null}
        {downloads ? (
          <Gradient colors={BrandGradient} style={styles.badge}>
            <Text style={styles.badgeText}>{downloads}</Text>
          </Gradient>
        ) : null}
      </View>
      <View style={styles.previewRow}>
        <PreviewStrip previews={previews} width={width * PreviewShare} onOpen={open} />
        <View style={[styles.addBox, { width: width * AddShare }]}>
          <Pressable
            onPress={open}
            accessibilityRole="button"
            accessibilityLabel="Abrir pacote"
            hitSlop={8}
            testID="pack-open"
          >
            <Glyph code={0xe047} size={24} color="#000000" />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  card: { height: CardHeight, alignSelf: 'stretch', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 5 },
  name: { fontFamily: AppFont, fontSize: 16, color: '#000000', flexShrink: 1 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontFamily: AppFont, fontSize: 14, color: '#FFFFFF' },
  previewRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  tile: { width: TileSize, height: TileSize, backgroundColor: LightGrey },
  tilePicture: { width: TileSize, height: TileSize },
  addBox: {
    marginLeft: 2,
    height: TileSize,
    backgroundColor: LightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
