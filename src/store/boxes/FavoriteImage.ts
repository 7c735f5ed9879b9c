// A favourite image: the values of the box "favimgs", adapter id 0, three typed fields. Field
// indexes are the format: never renumbered.

import { typedRecordAdapter } from '../format/typedRecords';
import { StoredRecord } from '../storedRecord';

/** A favourite image, stored in the box "favimgs" under "fav" followed by its id. */
export class FavoriteImage extends StoredRecord {
  /** The image's "_id". */
  id: string;
  /** The thumbnail's address, when the image has one. */
  tmbUrl: string | null;
  fileName: string;

  constructor(fields: { id: string; tmbUrl: string | null; fileName: string }) {
    super();
    this.id = fields.id;
    this.tmbUrl = fields.tmbUrl;
    this.fileName = fields.fileName;
  }
}

export const FAVORITE_IMAGE_ADAPTER_ID = 0;

export const favoriteImageAdapter = typedRecordAdapter<FavoriteImage>({
  typeId: FAVORITE_IMAGE_ADAPTER_ID,
  recordType: FavoriteImage,
  name: 'FavoriteImage',
  fields: [
    { index: 0, name: 'id', kind: 'text' },
    { index: 1, name: 'tmbUrl', kind: 'text?' },
    { index: 2, name: 'fileName', kind: 'text' },
  ],
  create: (v) =>
    new FavoriteImage({
      id: v.id as string,
      tmbUrl: v.tmbUrl as string | null,
      fileName: v.fileName as string,
    }),
});
