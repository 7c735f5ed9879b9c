import { Observable } from '@/lib/observable';
import type { HomeTabs } from '@/ui/homeTabs';

/** The home tabs in order: 0 "FIGURINHAS", 1 "IMAGENS". */
export const HomeTabRoutes = [
  { key: 'stickers', title: 'FIGURINHAS' },
  { key: 'images', title: 'IMAGENS' },
] as const;

/**
 * The home screen's tab controller. The tab bar and the pager both follow `index`; a switch
 * asked for from elsewhere (a notification, the sticker row's "Imagens" tile) is animated by
 * the pager, a tap or swipe reports the index it settled on.
 */
export class HomeTabsController extends Observable implements HomeTabs {
  private current = 0;

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= HomeTabRoutes.length) return;
    this.select(index);
  }

  /** The tab the pager or the tab bar has settled on. */
  select(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.changed();
  }
}
