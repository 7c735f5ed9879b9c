import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { useScreenStart } from '@/browse/useScreenStart';
import { ScreenNames } from '@/engagement/analytics';
import { useAnalytics } from '@/engagement/useAnalytics';
import { Glyph } from '@/ui/Glyph';
import { PageSpinner } from '@/ui/PageSpinner';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';
import { useServices } from '@/ui/ServicesContext';
import { useFetchOnce } from '@/ui/useFetchOnce';

import { saveImage } from '../share/imageActions';
import { useImageActions } from '../share/useImageActions';

import { ImageDetailContent } from './ImageDetailContent';

/**
 * One image large, after the screen-open interstitial step, with its favourite and share
 * buttons; the app bar's action saves it to the gallery at any time, through its own lookup
 * of the picture's address.
 */
export function ImageDetailScreen() {
  const args = useRoute<RouteProp<StackParams, '/imagedetail'>>().params?.args;
  const imageId = args?.imageId ?? '';
  const fileName = args?.fileName ?? '';
  const { adStepDone } = useScreenStart(ScreenNames.imageDetail);
  const { images } = useServices();
  const analytics = useAnalytics();
  const actions = useImageActions();
  // a failed lookup gives the empty text: the spinner stays
  const pictureAddress = useFetchOnce(() => images.fetchDownloadAddress(fileName)) ?? '';

  // "dwlimg" counts pictures that reached the gallery, never a refused or failed save
  const save = async () => {
    const address = await images.fetchDownloadAddress(fileName);
    // a failed lookup has its line from the client: no permission asked, no dialog
    if (!address) return;
    if (await saveImage(actions, address, fileName)) {
      await analytics.logEvent('dwlimg', { img: fileName });
    }
  };

  return (
    <ScreenFrame
      appBar={
        <AppBar
          title="COMPARTILHE!"
          titleSize={22}
          back
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Salvar na galeria"
              onPress={() => void save()}
              style={styles.save}
              hitSlop={4}
            >
              <Glyph code={0xe097} size={30} color="#FFFFFF" />
            </Pressable>
          }
        />
      }
    >
      {pictureAddress && adStepDone ? (
        <ImageDetailContent pictureAddress={pictureAddress} imageId={imageId} />
      ) : (
        <PageSpinner testID="detail-spinner" />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  save: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
