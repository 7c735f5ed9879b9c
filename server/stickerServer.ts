/*
 * Serves a catalogue of sticker packs through a table of routes, reusing the paging, tag, category
 * and picture helpers of the image server. List handlers choose packs and turn them into JSON with
 * packJson. The addresses in that JSON lead back to the sticker, tray and site routes below, so
 * names must agree on both sides. Download counts live in the catalogue's own pack objects and
 * change while the server runs.
 */
import { packPageSize, tagPageSize, type SamplePack, type StickerCatalogue } from './content';
import { HttpError, integerParam, type Reply, type Route } from './http';
import {
  byTag,
  categoryJson,
  categoryPictureRoute,
  maxCount,
  page,
  pictureReply,
} from './imageServer';
import { stickerSvg, traySvg, type PictureCache } from './pictures';

// The sticker server's endpoints: sticker categories, pack lists, the download counter, the
// sticker and tray pictures, and the small pages the packs name as their web sites.

export const stickerSize = 512;
export const traySize = 96;

/**
 * The tray address ends in the one file name the tray route accepts, and the three site addresses
 * end in keys of sitePages.
 */
export function packJson(pack: SamplePack, base: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    _id: pack.id,
    catId: pack.catId,
    androidlink: '',
    ioslink: '',
    identifier: pack.identifier,
    name: pack.name,
    publisher: pack.publisher,
    tray_image_file: `${base}/files/tray/${pack.identifier}/tray.png`,
    image_data_version: '1',
    publisher_email: pack.publisherEmail,
    publisher_website: `${base}/site/sobre`,
    privacy_policy_website: `${base}/site/privacidade`,
    license_agreement_website: `${base}/site/licenca`,
    avoid_cache: false,
    animated_sticker_pack: false,
    stickers: pack.stickers.map((sticker) => ({
      emojis: sticker.emojis,
      imagefile: `${base}/files/sticker/${pack.identifier}/${sticker.file}`,
    })),
    nw: pack.nw,
  };
  // A pack without a count has no such field, while a count of 0 is sent.
  if (pack.downloads !== undefined) record.downloads = pack.downloads;
  return record;
}

const sitePages = new Map<string, readonly [string, string]>([
  ['sobre', ['Muraleto Figurinhas', 'Pacotes de figurinhas de exemplo, feitos para demonstração.']],
  [
    'privacidade',
    ['Política de privacidade', 'Estas figurinhas de exemplo não coletam nenhum dado pessoal.'],
  ],
  ['licenca', ['Licença', 'Figurinhas de exemplo, livres para uso em testes e demonstrações.']],
]);

/**
 * Both strings go into the HTML as they stand, so an ampersand or angle bracket in sitePages has
 * to be written as an entity.
 */
function sitePage(title: string, text: string): string {
  return (
    `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>${title}</title>` +
    `</head><body><h1>${title}</h1><p>${text}</p></body></html>`
  );
}

export function stickerRoutes(
  catalogue: StickerCatalogue,
  base: () => string,
  pictures: PictureCache,
): Route[] {
  const list = (packs: readonly SamplePack[]): Reply => ({
    kind: 'json',
    body: packs.map((pack) => packJson(pack, base())),
  });
  const count = (text: string) => Math.min(integerParam(text, 'count'), maxCount);
  // The sticker, tray and counter routes all start here, so an unknown pack gives the same 404 in
  // each.
  const known = (identifier: string) => {
    const pack = catalogue.byIdentifier.get(identifier);
    if (!pack) throw new HttpError(404, 'no such pack');
    return pack;
  };
  const picture = (key: string, draw: () => Buffer, format: 'webp' | 'png') =>
    pictureReply(pictures, key, draw, format);

  return [
    {
      method: 'GET',
      path: '/categories/topcategoriesbytype/:type',
      auth: true,
      handle: (p) => {
        // The image server has this same path but answers to 'fimg'; each server knows one type.
        if (p.type !== 'ztk') throw new HttpError(404, 'no such category type');
        return { kind: 'json', body: catalogue.categories.map((c) => categoryJson(c, base())) };
      },
    },
    {
      method: 'GET',
      path: '/stickerpacks/packsrct/:count/atk',
      auth: true,
      handle: (p) => list(catalogue.packs.slice(0, count(p.count))),
    },
    {
      method: 'GET',
      path: '/stickerpacks/stkspopqtd/:count/atk',
      auth: true,
      handle: (p) => {
        const n = count(p.count);
        const order = catalogue.packs.map((pack, index) => ({ pack, index }));
        // A missing count ranks as 0, and ties keep catalogue order: downloads of 3, none, 3 and 7
        // come out as indexes 3, 0, 2, 1.
        order.sort(
          (a, b) => (b.pack.downloads ?? 0) - (a.pack.downloads ?? 0) || a.index - b.index,
        );
        return list(order.slice(0, n).map((entry) => entry.pack));
      },
    },
    {
      method: 'GET',
      path: '/stickerpacks/lazypacksbytag/:page/:tag/atk',
      auth: true,
      // The page comes before the tag in this path, the other way round from the image server's
      // route.
      handle: (p) =>
        list(page(byTag(catalogue.byTag, p.tag), integerParam(p.page, 'page'), tagPageSize)),
    },
    {
      method: 'GET',
      path: '/stickerpacks/packspage/:page/atk',
      auth: true,
      handle: (p) => list(page(catalogue.packs, integerParam(p.page, 'page'), packPageSize)),
    },
    {
      method: 'GET',
      path: '/stickerpacks/packsnew/atk',
      auth: true,
      // Filters before cutting, so these are the first ten marked packs in catalogue order, not
      // the marked ones among the first ten.
      handle: () => list(catalogue.packs.filter((pack) => pack.nw).slice(0, 10)),
    },
    {
      method: 'PUT',
      path: '/stickerpacks/updpackdwl/:identifier',
      auth: true,
      handle: (p) => {
        const pack = known(p.identifier);
        // Starts from 0 when there is no count yet, so the first call gives 1 and the field
        // appears in the pack's JSON from then on.
        pack.downloads = (pack.downloads ?? 0) + 1;
        return { kind: 'json', body: packJson(pack, base()) };
      },
    },
    {
      method: 'GET',
      path: '/files/sticker/:identifier/:file',
      auth: false,
      handle: (p) => {
        const pack = known(p.identifier);
        const sticker = pack.stickers.find((s) => s.file === p.file);
        if (!sticker) throw new HttpError(404, 'no such sticker');
        // The key carries the pack as well as the file, because two packs may use the same file
        // name.
        return picture(
          `sticker/${pack.identifier}/${sticker.file}`,
          () => stickerSvg(sticker.design, stickerSize),
          'webp',
        );
      },
    },
    {
      method: 'GET',
      path: '/files/tray/:identifier/:file',
      auth: false,
      handle: (p) => {
        const pack = known(p.identifier);
        // A pack has a single tray picture, so other names are refused and the cache key needs no
        // file name.
        if (p.file !== 'tray.png') throw new HttpError(404, 'no such picture');
        return picture(`tray/${pack.identifier}`, () => traySvg(pack.tray, traySize), 'png');
      },
    },
    categoryPictureRoute(catalogue, pictures),
    {
      method: 'GET',
      path: '/site/:page',
      auth: false,
      handle: (p) => {
        // A Map finds only the entries put into it, so a path such as "constructor" is a plain
        // 404, which a lookup on an object literal would not give.
        const content = sitePages.get(p.page);
        if (!content) throw new HttpError(404, 'no such page');
        return { kind: 'html', body: sitePage(...content) };
      },
    },
  ];
}
