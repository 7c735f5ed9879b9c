import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { SettingsModel } from './SettingsModel';

let rootModel: SettingsModel | undefined;

/** The root settings model: made on the first lookup, kept for the life of the process. */
export function getRootSettingsModel(): SettingsModel {
  rootModel ??= new SettingsModel();
  return rootModel;
}

const SettingsContext = createContext<() => SettingsModel>(getRootSettingsModel);

/**
 * Provides the root settings model to the screens beneath. A test may provide a model of its
 * own (on a store in a temporary directory).
 */
export function SettingsProvider({
  children,
  model,
}: {
  children: ReactNode;
  model?: SettingsModel;
}) {
  const outer = useContext(SettingsContext);
  const lookup = useMemo(() => (model ? () => model : outer), [model, outer]);
  return <SettingsContext.Provider value={lookup}>{children}</SettingsContext.Provider>;
}

/** The nearest settings model, read once: the screen is not rebuilt when it notifies. */
export function useRootSettingsModel(): SettingsModel {
  return useContext(SettingsContext)();
}

/**
 * Subscribes to `model` (by default the nearest one): the screen is rebuilt each time it
 * notifies.
 */
export function useSettingsModel(model?: SettingsModel): SettingsModel {
  const lookup = useContext(SettingsContext);
  const subscribed = model ?? lookup();
  useSyncExternalStore(subscribed.subscribe, () => subscribed.version);
  return subscribed;
}
