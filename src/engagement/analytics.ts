import type { AnalyticsBackend, AnalyticsParams } from '@/platform/analytics/types';

/** Screen names of `logScreen`, one per screen that reports a view. */
export const ScreenNames = {
  home: 'h',
  favorites: 'f',
  categoryImages: 'ci',
  categoryStickers: 'ci',
  imageDetail: 'id',
  stickerPackDetails: 'sd',
  search: 's',
} as const;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];

/** Every event and the parameters it carries; a misspelt name or key does not compile. */
export type EventParams = {
  gofav: { pg: 'h' | 'himg' };
  gotimg: { pg: 'h' };
  gocstk: { cat: string | undefined };
  gocimg: { cat: string | undefined };
  gopopi: { cat: 'popi' };
  gopops: { cat: 'pops' };
  goimg:
    | { img: string | undefined }
    | { wdg: 'imgltd' | 'imgltw' }
    | { cimg: string | undefined }
    | { fimg: 'fimg' };
  dwlimg: { img: string | undefined };
  shrwimg: { img: string | undefined };
  shrimg: { img: string | undefined };
  favimg: { img: string | undefined };
  gopack: { pck: string };
  dwlpck: { pck: string };
  /** A search: its tag. */
  srch: { q: string };
};

export type EventName = keyof EventParams;

/** Every event name, for code that passes a name around before sending it. */
export const EventNames = {
  gofav: 'gofav',
  gotimg: 'gotimg',
  gocstk: 'gocstk',
  gocimg: 'gocimg',
  gopopi: 'gopopi',
  gopops: 'gopops',
  goimg: 'goimg',
  dwlimg: 'dwlimg',
  shrwimg: 'shrwimg',
  shrimg: 'shrimg',
  favimg: 'favimg',
  gopack: 'gopack',
  dwlpck: 'dwlpck',
  srch: 'srch',
} as const satisfies { [E in EventName]: E };

/** The one screen class sent with every screen view. */
export const ScreenClass = 'MuraletoScreen';

/** The analytics handle a screen makes. Sends never fail the caller. */
export class AnalyticsLog {
  constructor(private readonly backend: AnalyticsBackend) {}

  async logScreen(name: ScreenName): Promise<void> {
    try {
      await this.backend.logScreenView(name, ScreenClass);
    } catch {
      // a lost screen view is not the user's problem
    }
  }

  async logEvent<E extends EventName>(name: E, params: EventParams[E]): Promise<void> {
    const sent: AnalyticsParams = {};
    for (const [key, value] of Object.entries(params)) sent[key] = value ?? null;
    try {
      await this.backend.logEvent(name, sent);
    } catch {
      // the action before the event has already happened; nothing to undo
    }
  }
}
