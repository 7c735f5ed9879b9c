// The store as the rest of the app sees it. Everything else under src/store is the store's
// own (ESLint refuses deeper imports outside src/store).

export { AppSettings, type AppSettingsFields } from './boxes/AppSettings';
export { appBoxes, type AppBoxes } from './boxes/appBoxes';
export {
  APP_BOX_NAMES,
  boxWhenReady,
  initInDocuments,
  openBoxes,
  registerAdapters,
  whenInitialised,
} from './boxes/appStore';
export { FavoriteImage } from './boxes/FavoriteImage';
export {
  FavoriteEntry,
  FavoritesBoxName,
  favoriteKey,
  FavoritesRepository,
} from './boxes/FavoritesRepository';
export {
  MaxRecentSearches,
  SearchesBoxName,
  SearchesRepository,
  type RecentSearch,
} from './boxes/SearchesRepository';
export { SettingsBoxName, SettingsKey, SettingsRepository } from './boxes/SettingsRepository';
export { boxPaths, BoxStore, checkBoxName } from './BoxStore';
export { checkKey, type BoxKey } from './format/keys';
export { BoxFloat, BoxReferenceList, UtcDate } from './format/valueTypes';
export type { BoxEntry } from './index/BoxIndex';
export type { StoreBox } from './StoreBox';
