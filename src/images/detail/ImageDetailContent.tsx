import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAnalytics } from '@/engagement/useAnalytics';
import {
  ActionGradient,
  ActionViolet,
  FavoriteRed,
  WhatsAppBorder,
  WhatsAppGradient,
} from '@/ui/brand';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { showToast, useOverlays } from '@/ui/overlays/Overlays';
import { useServices } from '@/ui/ServicesContext';
import { useObserved } from '@/ui/useObserved';

import { useImageActions } from '../share/useImageActions';

import { ImageDetailContentModel } from './ImageDetailContentModel';
import { RoundActionButton } from './RoundActionButton';

/** The picture's box is at most this share of the screen's height. */
const PictureHeightShare = 0.6;
const Inset = { left: 5, top: 5, right: 5, bottom: 10 };

/** The picture large, then the favourite, share and WhatsApp buttons. */
export function ImageDetailContent({
  pictureAddress,
  imageId,
}: {
  pictureAddress: string;
  imageId: string;
}) {
  const { images, favorites } = useServices();
  const overlays = useOverlays();
  const analytics = useAnalytics();
  const actions = useImageActions();
  const [model] = useState(
    () =>
      new ImageDetailContentModel(
        { images, favorites, analytics, actions },
        pictureAddress,
        imageId,
      ),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useObserved(model);

  const window = useWindowDimensions();
  const [aspect, setAspect] = useState(1);
  const width = window.width - Inset.left - Inset.right;
  const height = Math.min(width / aspect, window.height * PictureHeightShare);

  return (
    <ScrollView contentContainerStyle={styles.page} testID="image-detail">
      <NetworkPicture
        uri={pictureAddress}
        fallbackSize={200}
        fit="contain"
        ringColor={ActionViolet}
        onPictureSize={(w, h) => setAspect(w / h)}
        style={[styles.picture, { width, height }]}
        testID="detail-picture"
      />
      <View style={styles.buttons}>
        <RoundActionButton
          glyph={0xe25b}
          label={model.isFavorite ? 'Remover das favoritas' : 'Favoritar'}
          colors={ActionGradient}
          iconColor={model.isFavorite ? FavoriteRed : '#FFFFFF'}
          onPress={() => model.toggleFavorite((message) => showToast(overlays, message))}
          testID="favorite-button"
        />
        <RoundActionButton
          glyph={0xe593}
          label="Compartilhar"
          colors={ActionGradient}
          onPress={() => void model.shareToOthers()}
        />
        <RoundActionButton
          glyph={0xf187}
          label="Compartilhar no WhatsApp"
          colors={WhatsAppGradient}
          borderColor={WhatsAppBorder}
          onPress={() => void model.shareToWhatsApp()}
        />
      </View>
      <View style={styles.foot} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: {
    marginLeft: Inset.left,
    marginTop: Inset.top,
    marginRight: Inset.right,
    marginBottom: Inset.bottom,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  foot: { height: 50 },
});
