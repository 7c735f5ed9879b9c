/*
 * Turns an image catalogue held in memory into a table of routes. A handler resolves its path
 * parameters to records, or throws a 404, and then answers with JSON or with a picture. Pictures
 * go through a shared PictureCache, so drawing happens on a miss and later requests reuse the
 * bytes. The addresses put into the JSON lead back to the picture routes below, so the two must
 * change together. The sticker server builds its own routes from the exported helpers.
 */
import {
  imagePageSize,
  tagPageSize,
  type ImageCatalogue,
  type SampleCategory,
  type SampleImage,
} from './content';
import { HttpError, integerParam, type Reply, type Route } from './http';
import {
  categorySvg,
  contentTypes,
  encode,
  imageSvg,
  splashSvg,
  type PictureCache,
} from './pictures';
import type { Random } from './random';

// The image server's endpoints: lists of images and image categories, single records, the
// download address, the share counter, and the pictures themselves.

export const fullSize = 1080;
/**
 * Pixels per side. Drawings use a fixed 1000-unit square, so a thumbnail is the same design as the
 * full picture at a third of its size.
 */
export const thumbSize = 360;
export const categoryPictureSize = 240;
export const splashSize = { width: 720, height: 1280 } as const;

/** Most records a list answer carries, whatever count is asked for. */
export const maxCount = 100;

export function imageJson(image: SampleImage, base: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    _id: image.id,
    catId: image.catId,
    fileName: image.fileName,
    type: 'img',
    tags: image.tags,
    imgUrl: `${base}/files/image/${image.fileName}`,
    tmbUrl: `${base}/files/thumb/${image.fileName}`,
    shares: image.shares,
  };
  // Left out when undefined, so a client can tell "not stated" from an explicit false.
  if (image.nw !== undefined) record.nw = image.nw;
  record.act = true;
  return record;
}

/**
 * The slug plus ".png" is the name categoryPictureRoute takes apart again.
 */
export function categoryJson(category: SampleCategory, base: string): Record<string, unknown> {
  return {
    _id: category.id,
    name: category.name,
    catId: category.catId,
    type: category.type,
    imgUrl: `${base}/files/category/${category.slug}.png`,
    top: true,
    act: true,
  };
}

/**
 * Pages count from zero: page 2 of size 10 takes items 20 to 29. A page past the end is an empty
 * list, not an error.
 */
export function page<T>(items: readonly T[], pageNumber: number, size: number): T[] {
  return items.slice(pageNumber * size, pageNumber * size + size);
}

/** Looks a tag up as the app writes it: case does not matter ("Segunda" and "segunda"). */
export function byTag<T>(map: ReadonlyMap<string, readonly T[]>, tag: string): readonly T[] {
  // Matches only if the map's keys are lower case already. An unknown tag gives an empty list, so
  // tag routes answer with [] and not a 404.
  return map.get(tag.toLowerCase()) ?? [];
}

type PictureFormat = keyof typeof contentTypes;

/** A picture answer, drawn once and kept in the cache. */
export async function pictureReply(
  pictures: PictureCache,
  key: string,
  draw: () => Buffer,
  format: PictureFormat,
): Promise<Reply> {
  // The cache goes by the key alone and calls draw only on a miss, so the key must differ wherever
  // design, size or format differ.
  return {
    kind: 'picture',
    type: contentTypes[format],
    body: await pictures.get(key, () => encode(draw(), format)),
  };
}

/** "/files/category/<slug>.png": the pictures of a server's categories and of the built-in ones. */
export function categoryPictureRoute(
  catalogue: {
    categories: readonly { slug: string; design: SampleCategory['design'] }[];
    builtInPictures: Iterable<readonly [string, SampleCategory['design']]>;
  },
  pictures: PictureCache,
): Route {
  const designs = new Map(catalogue.categories.map((c) => [c.slug, c.design]));
  // Runs second, so a built-in design replaces a category's design under the same slug. The map is
  // filled once, when the route is made.
  for (const [slug, design] of catalogue.builtInPictures) designs.set(slug, design);
  return {
    method: 'GET',
    path: '/files/category/:file',
    auth: false,
    handle: (p) => {
      // "amor.png" gives the slug "amor".
      const slug = p.file.endsWith('.png') ? p.file.slice(0, -4) : '';
      const design = designs.get(slug);
      if (!design) throw new HttpError(404, 'no such picture');
      return pictureReply(
        pictures,
        `category/${slug}`,
        () => categorySvg(design, categoryPictureSize),
        'png',
      );
    },
  };
}

export function imageRoutes(
  catalogue: ImageCatalogue,
  base: () => string,
  pictures: PictureCache,
  random: Random,
): Route[] {
  // base() is called while answering, not while the routes are built, so the address may be
  // settled later.
  const list = (images: readonly SampleImage[]): Reply => ({
    kind: 'json',
    body: images.map((image) => imageJson(image, base())),
  });
  // Caps the count: "500" gives 100, "20" stays 20.
  const count = (text: string) => Math.min(integerParam(text, 'count'), maxCount);
  const known = (id: string) => {
    const image = catalogue.byId.get(id);
    if (!image) throw new HttpError(404, 'no such image');
    return image;
  };
  const knownFile = (fileName: string) => {
    const image = catalogue.byFileName.get(fileName);
    if (!image) throw new HttpError(404, 'no such picture');
    return image;
  };
  const picture = (key: string, draw: () => Buffer, format: 'jpeg' | 'png') =>
    pictureReply(pictures, key, draw, format);

  return [
    {
      method: 'GET',
      path: '/images/imgsrndqtd/:count/l',
      auth: true,
      // sample works on a copy, so the catalogue keeps its order while the shared generator moves
      // on with each request.
      handle: (p) => list(random.sample(catalogue.running, count(p.count))),
    },
    {
      method: 'GET',
      path: '/images/imagespopqtd/:count/l',
      auth: true,
      handle: (p) => {
        const n = count(p.count);
        const order = catalogue.all.map((image, index) => ({ image, index }));
        // Most shares first, with ties in catalogue order: shares 5, 9, 5 come out as indexes 1,
        // 0, 2. Sorting the wrapped copies leaves catalogue.all untouched.
        order.sort((a, b) => b.image.shares - a.image.shares || a.index - b.index);
        return list(order.slice(0, n).map((entry) => entry.image));
      },
    },
    {
      method: 'GET',
      path: '/images/lazyimagesbytag/:tag/:page/l',
      auth: true,
      handle: (p) =>
        list(page(byTag(catalogue.byTag, p.tag), integerParam(p.page, 'page'), tagPageSize)),
    },
    {
      method: 'GET',
      path: '/images/randimgsbytag/:tag/l',
      auth: true,
      handle: (p) => list(random.sample(byTag(catalogue.byTag, p.tag), 10)),
    },
    {
      method: 'GET',
      path: '/images/tenimagespage/:page/l',
      auth: true,
      handle: (p) => list(page(catalogue.running, integerParam(p.page, 'page'), imagePageSize)),
    },
    {
      method: 'GET',
      path: '/images/imagesnew/l',
      auth: true,
      handle: () => list(catalogue.all.filter((image) => image.nw === true).slice(0, 20)),
    },
    {
      method: 'GET',
      path: '/images/spaceimage/:fileName',
      auth: true,
      // The body is a bare JSON string. Looking the file up first means an unknown name gets a 404
      // instead of an address that leads nowhere.
      handle: (p) => ({
        kind: 'json',
        body: `${base()}/files/image/${knownFile(p.fileName).fileName}`,
      }),
    },
    {
      method: 'PUT',
      path: '/images/updimgshare/:id',
      auth: true,
      handle: (p) => {
        const image = known(p.id);
        // Changes the catalogue's own record in place, so the new number is in this answer and in
        // later ones for the same id.
        image.shares += 1;
        return { kind: 'json', body: imageJson(image, base()) };
      },
    },
    {
      method: 'GET',
      path: '/images/:id',
      auth: true,
      handle: (p) => ({ kind: 'json', body: imageJson(known(p.id), base()) }),
    },
    {
      method: 'GET',
      path: '/categories/topcategoriesbytype/:type',
      auth: true,
      handle: (p) => {
        if (p.type !== 'fimg') throw new HttpError(404, 'no such category type');
        return { kind: 'json', body: catalogue.categories.map((c) => categoryJson(c, base())) };
      },
    },
    {
      method: 'GET',
      path: '/files/image/:fileName',
      auth: false,
      handle: (p) => {
        const image = knownFile(p.fileName);
        // The "image/" and "thumb/" prefixes keep the two sizes of one file apart in the cache.
        return picture(`image/${image.fileName}`, () => imageSvg(image.design, fullSize), 'jpeg');
      },
    },
    {
      method: 'GET',
      path: '/files/thumb/:fileName',
      auth: false,
      handle: (p) => {
        const image = knownFile(p.fileName);
        return picture(`thumb/${image.fileName}`, () => imageSvg(image.design, thumbSize), 'jpeg');
      },
    },
    categoryPictureRoute(catalogue, pictures),
    {
      method: 'GET',
      path: '/files/splash.png',
      auth: false,
      handle: () => picture('splash', () => splashSvg(splashSize.width, splashSize.height), 'png'),
    },
  ];
}
