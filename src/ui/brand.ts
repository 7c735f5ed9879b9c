// The app's look: brand colours, the font and the icon glyphs, in one place.

export const ThemePrimary = '#6B00D7';
export const BrandPurple = '#6717CD';
export const BrandBlue = '#296FF9';
export const BrandViolet = '#3E00B3';
export const WhatsAppGreen = '#25D366';
/** The background of picture tiles while and where no picture covers them. */
export const LightGrey = '#EEEEEE';
/** A button that does nothing (a pack WhatsApp already holds). */
export const DoneGrey = '#9E9E9E';

/** The app's name as its bars and the browser tab show it. */
export const AppTitle = 'MURALETO 😃';

/** Background of every app bar: BrandPurple → BrandBlue, top-left to bottom-right. */
export const AppBarGradient = {
  colors: [BrandPurple, BrandBlue] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The brand's two colours as a gradient's stops (wide buttons, popular badges). */
export const BrandGradient = AppBarGradient.colors;

/** The font family of all of the app's own texts. */
export const AppFont = 'RussoOne';

/**
 * Material Icons glyphs by the code points the designs give (the toolkit's own numbering),
 * mapped to their names in the Material Icons font we ship.
 */
export const Glyphs = {
  0xe25b: 'favorite',
  0xe44f: 'notifications',
  0xe450: 'notifications-active',
  0xe452: 'notifications-off',
  0xe3c3: 'email',
  0xe33c: 'info',
  0xe404: 'more-vert',
  0xe5f9: 'star',
  0xe156: 'check',
  0xe16a: 'close',
  0xe567: 'search',
  0xe314: 'history',
  0xe097: 'arrow-downward',
  0xe593: 'share',
  0xe047: 'add',
} as const;

/**
 * Glyphs the designs give by code point that the Material Icons font we ship lacks, drawn
 * from FontAwesome instead: 0xF187 is WhatsApp's mark.
 */
export const BrandGlyphs = {
  0xf187: 'whatsapp',
} as const;

export type GlyphCode = keyof typeof Glyphs | keyof typeof BrandGlyphs;

/** The colours of the image actions' round buttons (and of the toasts). */
export const ActionGradient = ['#A230ED', '#6B00D7', '#3E00B3'] as const;
export const WhatsAppGradient = ['#075E54', '#25D366'] as const;
export const WhatsAppBorder = '#4CAF50';
/** The violet of the remove buttons and of the detail picture's progress ring. */
export const ActionViolet = '#A230ED';
export const FavoriteRed = '#F44336';
