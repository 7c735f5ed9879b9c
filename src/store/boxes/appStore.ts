// Start-up's part: the records registered, the documents directory, the boxes opened in
// order, and an open that waits for start-up.

import { debugLog, errorText } from '@/platform/log/debugLog';

import { appSettingsAdapter } from './AppSettings';
import type { BoxStore } from '../BoxStore';
import type { RecordAdapter } from '../format/adapters';
import { favoriteImageAdapter } from './FavoriteImage';
import type { StoreBox } from '../StoreBox';

/** The boxes start-up opens, in this order. */
export const APP_BOX_NAMES = ['favvids', 'favimgs', 'favphrs', 'settings', 'searches'] as const;

/** The app's records, in the order they are registered: FavoriteImage (id 0), AppSettings (id 2). */
export const APP_ADAPTERS: readonly RecordAdapter[] = [favoriteImageAdapter, appSettingsAdapter];

export function registerAdapters(store: BoxStore): void {
  for (const adapter of APP_ADAPTERS) store.addAdapter(adapter);
}

const initialising = new WeakMap<BoxStore, Promise<void>>();

/** Points the store at the documents directory, once; later calls share the first. */
export function initInDocuments(store: BoxStore): Promise<void> {
  let pending = initialising.get(store);
  if (!pending) {
    pending = store.fs.documentsDirectory().then((dir) => store.init(dir));
    initialising.set(store, pending);
  }
  return pending;
}

/**
 * Resolves once start-up has pointed the store at its directory (at once for a store that was
 * set up otherwise), so an open asked for meanwhile waits instead of failing.
 */
export function whenInitialised(store: BoxStore): Promise<void> {
  return initialising.get(store) ?? Promise.resolve();
}

/**
 * Box `name`: opened (once start-up has pointed the store at its directory), or its opening
 * joined, when it is not open yet; at once when it is.
 */
export async function boxWhenReady(store: BoxStore, name: string): Promise<StoreBox> {
  if (!store.isOpen(name)) await whenInitialised(store);
  return store.isOpen(name) ? store.box(name) : await store.open(name);
}

/**
 * Opens the app's boxes in the documents directory, each after the one before. On a failure
 * the error's text is logged, the later boxes stay closed and the result is empty.
 */
export async function openBoxes(store: BoxStore): Promise<StoreBox[]> {
  try {
    await initInDocuments(store);
    const boxes: StoreBox[] = [];
    for (const name of APP_BOX_NAMES) boxes.push(await store.open(name));
    return boxes;
  } catch (error) {
    debugLog(errorText(error));
    return [];
  }
}
