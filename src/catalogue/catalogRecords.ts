import { getBuildSettings, type BuildSettings } from '@/lib/buildSettings';

import {
  jsonObject,
  optionalArray,
  optionalBoolean,
  optionalInteger,
  optionalString,
  presentFields,
} from './jsonFields';

/** One image of the image catalogue. Every field may be absent; records never change once read. */
export interface CatalogImage {
  readonly id?: string;
  readonly fileName?: string;
  /** "ad" (exactly) marks an ad slot; anything else is an ordinary image. */
  readonly type?: string;
  readonly tmbUrl?: string;
  readonly shares?: number;
  readonly nw?: boolean;
}

/** One category of images (image server) or of sticker packs (sticker server). */
export interface Category {
  readonly name?: string;
  readonly catId?: string;
  readonly imgUrl?: string;
}

export namespace CatalogImage {
  /**
   * Reads one image object. Keys are looked up in the server's order; "catId", "tags", "imgUrl"
   * and "act" are type-tested but not kept. A value of the wrong type throws, so that the whole
   * answer it came in fails.
   */
  export function fromJson(value: unknown): CatalogImage {
    const o = jsonObject(value, 'image');
    const id = optionalString(o, '_id', 'image');
    optionalString(o, 'catId', 'image');
    const fileName = optionalString(o, 'fileName', 'image');
    const type = optionalString(o, 'type', 'image');
    optionalArray(o, 'tags', 'image');
    optionalString(o, 'imgUrl', 'image');
    const tmbUrl = optionalString(o, 'tmbUrl', 'image');
    const shares = optionalInteger(o, 'shares', 'image');
    const nw = optionalBoolean(o, 'nw', 'image');
    optionalBoolean(o, 'act', 'image');
    return presentFields({ id, fileName, type, tmbUrl, shares, nw });
  }
}

export namespace Category {
  /** Reads one category object; "_id", "type", "top" and "act" are type-tested, not kept. */
  export function fromJson(value: unknown): Category {
    const o = jsonObject(value, 'category');
    optionalString(o, '_id', 'category');
    const name = optionalString(o, 'name', 'category');
    const catId = optionalString(o, 'catId', 'category');
    optionalString(o, 'type', 'category');
    const imgUrl = optionalString(o, 'imgUrl', 'category');
    optionalBoolean(o, 'top', 'category');
    optionalBoolean(o, 'act', 'category');
    return presentFields({ name, catId, imgUrl });
  }
}

export const AdSlot = {
  /**
   * The app's marker for an ad tile in a running image list. A screen makes one when its state is
   * created and appends that same object wherever an ad tile stands.
   */
  create(): CatalogImage {
    return { id: '', fileName: '', type: 'ad', tmbUrl: '', shares: 0, nw: true };
  },

  /** Whether a list entry stands for an ad tile (never opened, shared or counted). */
  is(image: CatalogImage): boolean {
    return image.type === 'ad';
  },
};

type CategoryPictures = Pick<
  BuildSettings,
  | 'categoryPictureMensagem'
  | 'categoryPictureFlores'
  | 'categoryPictureAnimais'
  | 'categoryPicturePaisagem'
  | 'categoryPictureImagens'
>;

export const BuiltInCategories = {
  /** The four fixed image categories, in row order. Fresh objects on every call. */
  images(settings: CategoryPictures = getBuildSettings()): Category[] {
    return [
      { name: 'Mensagem', catId: '91', imgUrl: settings.categoryPictureMensagem },
      { name: 'Flores', catId: '92', imgUrl: settings.categoryPictureFlores },
      { name: 'Animais', catId: '93', imgUrl: settings.categoryPictureAnimais },
      { name: 'Paisagem', catId: '94', imgUrl: settings.categoryPicturePaisagem },
    ];
  },

  /** The one fixed sticker category ("Imagens" leads to the images tab). */
  stickers(settings: CategoryPictures = getBuildSettings()): Category[] {
    return [{ name: 'Imagens', catId: '91', imgUrl: settings.categoryPictureImagens }];
  },

  /** The built-ins of a row: the image ones for "img", the sticker one for any other kind. */
  forKind(kind: string, settings: CategoryPictures = getBuildSettings()): Category[] {
    return kind === 'img'
      ? BuiltInCategories.images(settings)
      : BuiltInCategories.stickers(settings);
  },
};
