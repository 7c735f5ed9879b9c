import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { SettingsRepository } from '@/store';
import { useServices } from '@/ui/ServicesContext';
import { useObserved } from '@/ui/useObserved';

import { SettingsModel } from './SettingsModel';

// One root model per settings record, and so per process: the services are made once.
const rootModels = new WeakMap<SettingsRepository, SettingsModel>();

/** The root settings model of `records`: made on the first lookup, kept from then on. */
export function rootSettingsModel(records: SettingsRepository): SettingsModel {
  let model = rootModels.get(records);
  if (!model) {
    model = new SettingsModel(records);
    rootModels.set(records, model);
  }
  return model;
}

const SettingsContext = createContext<(() => SettingsModel) | null>(null);

/** Provides the root settings model of the services' settings record to the screens beneath. */
export function SettingsProvider({ children }: { children: ReactNode }) {
  const { settingsRecord } = useServices();
  const lookup = useMemo(() => () => rootSettingsModel(settingsRecord), [settingsRecord]);
  return <SettingsContext.Provider value={lookup}>{children}</SettingsContext.Provider>;
}

/** The nearest settings model, read once: the screen is not rebuilt when it notifies. */
export function useRootSettingsModel(): SettingsModel {
  const lookup = useContext(SettingsContext);
  if (!lookup) throw new Error('useRootSettingsModel outside SettingsProvider');
  return lookup();
}

/**
 * Subscribes to `model` (by default the nearest one): the screen is rebuilt each time it
 * notifies.
 */
export function useSettingsModel(model?: SettingsModel): SettingsModel {
  const lookup = useContext(SettingsContext);
  const subscribed = model ?? lookup?.();
  if (!subscribed) throw new Error('useSettingsModel outside SettingsProvider');
  useObserved(subscribed);
  return subscribed;
}
