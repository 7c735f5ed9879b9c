// The repositories of the app's boxes, as start-up hands them to the screens.

import type { BoxStore } from '../BoxStore';
import { FavoritesRepository } from './FavoritesRepository';
import { SearchesRepository } from './SearchesRepository';
import { SettingsRepository } from './SettingsRepository';

/** The app's boxes as the screens reach them. */
export interface AppBoxes {
  /** The settings record (box "settings"). */
  settingsRecord: SettingsRepository;
  /** The favourite images (box "favimgs"). */
  favorites: FavoritesRepository;
  /** The recent searches (box "searches"). */
  searches: SearchesRepository;
}

/** The repositories of the app's boxes on `store`. */
export function appBoxes(store: BoxStore): AppBoxes {
  return {
    settingsRecord: new SettingsRepository(store),
    favorites: new FavoritesRepository(store),
    searches: new SearchesRepository(store),
  };
}
