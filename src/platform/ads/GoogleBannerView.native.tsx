import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerViewProps } from './types';

const defaultRequest = {};

/** The SDK's banner view: it makes the ad when mounted, sizes itself once loaded, frees it when unmounted. */
export function GoogleBannerView({ unitId, size, onLoaded, onFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={
        size.kind === 'anchoredAdaptive'
          ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER
          : `${size.width}x${size.height}`
      }
      width={size.kind === 'anchoredAdaptive' ? size.width : undefined}
      requestOptions={defaultRequest}
      onAdLoaded={({ width, height }) => onLoaded?.({ width, height })}
      onAdFailedToLoad={(error) => onFailedToLoad?.(error.message)}
    />
  );
}
