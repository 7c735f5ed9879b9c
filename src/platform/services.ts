import { adsBackend } from './ads';
import type { AdsBackend } from './ads/types';
import { analyticsBackend } from './analytics';
import type { AnalyticsBackend } from './analytics/types';
import { backAction } from './backAction';
import type { BackActionService } from './backAction/types';
import { consentService } from './consent';
import type { ConsentService } from './consent/types';
import { linking } from './linking';
import type { LinkingService } from './linking/types';
import { pushBackend } from './push';
import type { PushBackend } from './push/types';
import { share } from './share';
import type { ShareService } from './share/types';

/** Every phone service the screens use; one object per process, provided through React context. */
export interface Services {
  analytics: AnalyticsBackend;
  push: PushBackend;
  ads: AdsBackend;
  consent: ConsentService;
  linking: LinkingService;
  share: ShareService;
  backAction: BackActionService;
}

export function createPlatformServices(): Services {
  return {
    analytics: analyticsBackend,
    push: pushBackend,
    ads: adsBackend,
    consent: consentService,
    linking,
    share,
    backAction,
  };
}
