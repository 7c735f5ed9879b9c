import { Image, type ImageLoadEventData, type ImageProgressEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandPurple } from './brand';
import { ProgressRing } from './ProgressRing';

const iconPicture = require('../../assets/images/icon.png');

type Props = {
  /** The picture's address; absent or empty fails at once and shows the icon. */
  uri: string | undefined;
  /** The size the fallback icon is drawn at (the tile's). */
  fallbackSize: number;
  style?: StyleProp<ViewStyle>;
  /** The colour of the progress ring (BrandPurple unless a screen says otherwise). */
  ringColor?: string;
  testID?: string;
  /** How the picture fills its box: cropped to cover it (tiles), or whole inside it. */
  fit?: 'cover' | 'contain';
  /** Told the picture's own size once it has loaded. */
  onPictureSize?: (width: number, height: number) => void;
};

type LoadState = { uri: string; status: 'loading' | 'loaded' | 'failed'; fraction?: number };

/**
 * A network picture that fills its box: while it loads, a violet ring of the fraction received
 * (turning while the size is unknown); if it fails, the app's icon at the tile's size. Pictures
 * come from the memory and disk cache, decoded at the size shown; recycled list cells reset by
 * the address, so a reused cell never shows the previous picture or its state.
 */
export function NetworkPicture({
  uri,
  fallbackSize,
  style,
  testID,
  fit = 'cover',
  ringColor = BrandPurple,
  onPictureSize,
}: Props) {
  const address = uri ?? '';
  const [state, setState] = useState<LoadState>({ uri: address, status: 'loading' });
  const current: LoadState =
    address === ''
      ? { uri: '', status: 'failed' }
      : state.uri === address
        ? state
        : { uri: address, status: 'loading' };
  const shown = useRef(address);
  useEffect(() => {
    shown.current = address;
  }, [address]);
  // A late callback for a recycled cell's previous address must not touch the new one's state.
  const update = (next: Omit<LoadState, 'uri'>) => {
    if (shown.current === address) setState({ uri: address, ...next });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {current.status === 'failed' ? (
        <View style={styles.center} testID="picture-failed">
          <Image
            source={iconPicture}
            style={{ width: fallbackSize, height: fallbackSize }}
            contentFit="contain"
          />
        </View>
      ) : (
        <Image
          source={{ uri: address }}
          recyclingKey={address}
          cachePolicy="memory-disk"
          contentFit={fit}
          transition={0}
          style={StyleSheet.absoluteFill}
          onProgress={(e: ImageProgressEventData) =>
            update({ status: 'loading', fraction: e.total > 0 ? e.loaded / e.total : undefined })
          }
          onLoad={(e: ImageLoadEventData) => {
            update({ status: 'loaded' });
            if (shown.current === address && e?.source?.width && e.source.height) {
              onPictureSize?.(e.source.width, e.source.height);
            }
          }}
          onError={() => update({ status: 'failed' })}
        />
      )}
      {current.status === 'loading' ? (
        <View style={styles.center} pointerEvents="none" testID="picture-loading">
          <ProgressRing fraction={current.fraction} size={32} color={ringColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
