import type { CatalogImage } from '@/catalogue/catalogRecords';
import type { AnalyticsLog, EventParams } from '@/engagement/analytics';
import { navigate } from '@/ui/navigation';

import { imageArgs } from './imageSections';

/**
 * Opens the image detail for a tile, then sends its "goimg" event. A record without id or
 * file name (or an ad marker) opens nothing and sends nothing.
 */
export function openImage(
  image: CatalogImage,
  analytics: AnalyticsLog,
  params: EventParams['goimg'],
): void {
  const args = imageArgs(image);
  if (!args) return;
  void navigate('/imagedetail', args);
  void analytics.logEvent('goimg', params);
}
