import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ActionViolet } from '@/ui/brand';
import { Glyph } from '@/ui/Glyph';
import { NetworkPicture } from '@/ui/NetworkPicture';
import type { FavoriteImage } from '@/store';

type Props = {
  favorite: FavoriteImage;
  onOpen: (favorite: FavoriteImage) => void;
  onRemove: (favorite: FavoriteImage) => void;
};

/** A square thumbnail of a favourite, opening it on a tap, with its remove button in the corner. */
export const FavoriteTile = memo(function FavoriteTile({ favorite, onOpen, onRemove }: Props) {
  return (
    <View style={styles.tile} testID={`favorite-tile-${favorite.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(favorite)}
        accessibilityRole="imagebutton"
        accessibilityLabel={favorite.fileName}
      >
        <NetworkPicture
          uri={favorite.tmbUrl ?? ''}
          fallbackSize={200}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={() => onRemove(favorite)}
        accessibilityRole="button"
        accessibilityLabel="Remover"
        hitSlop={4}
      >
        <Glyph code={0xe16a} size={24} color={ActionViolet} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
