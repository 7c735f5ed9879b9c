import { useRoute, type RouteProp } from '@react-navigation/native';

import { useScreenStart } from '@/browse/useScreenStart';
import { ScreenNames } from '@/engagement/analytics';
import { ThemePrimary } from '@/ui/brand';
import { PageSpinner } from '@/ui/PageSpinner';
import type { StackParams } from '@/ui/routes';
import { AppBar, ScreenFrame } from '@/ui/ScreenFrame';

import { StickerPackPanel } from './StickerPackPanel';

/** One pack, after the screen-open interstitial step, with the button that downloads and adds it. */
export function StickerPackDetailsScreen() {
  const pack = useRoute<RouteProp<StackParams, '/stickerpackdetails'>>().params?.args?.pack;
  const { adStepDone } = useScreenStart(ScreenNames.stickerPackDetails);
  return (
    <ScreenFrame appBar={<AppBar title="FIGURINHAS" titleSize={22} back />}>
      {adStepDone && pack ? (
        <StickerPackPanel pack={pack} />
      ) : (
        <PageSpinner color={ThemePrimary} testID="details-spinner" />
      )}
    </ScreenFrame>
  );
}
