// The store as the rest of the app sees it. Everything else under src/store is the store's
// own (ESLint refuses deeper imports outside src/store and scripts/).

export {
  APP_BOX_NAMES,
  boxWhenReady,
  initInDocuments,
  openBoxes,
  registerAdapters,
  whenInitialised,
} from './appStore';
export { appBoxes, type AppBoxes } from './appBoxes';
export { AppSettings, type AppSettingsFields } from './AppSettings';
export { BoxStore } from './BoxStore';
export { FavoriteImage } from './FavoriteImage';
export { FavoritesBoxName, favoriteKey, FavoritesRepository } from './FavoritesRepository';
export {
  MaxRecentSearches,
  SearchesBoxName,
  SearchesRepository,
  type RecentSearch,
} from './SearchesRepository';
export { SettingsBoxName, SettingsKey, SettingsRepository } from './SettingsRepository';
export type { StoreBox } from './StoreBox';
export { checkKey, type BoxKey } from './keys';
