import type { StickerPack } from '@/catalogue/packRecords';

/** "/categoryimages": the list's title as shown, and the tapped category's id ("0" for lists opened otherwise). */
export type CategoryImagesArgs = { readonly name: string; readonly catId: string };
/** "/imagedetail": the image's catalogue id and its file name on the image server. */
export type ImageDetailArgs = { readonly imageId: string; readonly fileName: string };
/** "/stickerpackdetails": the pack to show, the same object the list holds. */
export type StickerPackDetailsArgs = { readonly pack: StickerPack };
/** "/categorystickers": a sticker category name, or "Mais Populares 💥". */
export type CategoryStickersArgs = { readonly name: string };

/**
 * Every named route and the argument record it takes. The app's route table gives each its
 * screen, and is typed by this: a route missing from either fails the type check.
 */
export type RouteArgs = {
  '/': undefined;
  '/favorite': undefined;
  '/categoryimages': CategoryImagesArgs;
  '/imagedetail': ImageDetailArgs;
  '/stickerpackdetails': StickerPackDetailsArgs;
  '/categorystickers': CategoryStickersArgs;
  '/settings': undefined;
  '/about': undefined;
  '/search': undefined;
};

export type RouteName = keyof RouteArgs;

/** Screens of the stack: the named routes, the splash and the page for unknown names. */
export type StackParams = {
  [R in RouteName]: RouteArgs[R] extends undefined ? undefined : { args: RouteArgs[R] };
} & {
  splash: undefined;
  unknownRoute: { name: string };
};
