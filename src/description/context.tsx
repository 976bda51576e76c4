import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from './types';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Places the description at the root of the view tree as a shared read-only value. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The description provided at the root; a screen outside the provider is a programming error. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside AppConfigProvider');
  return config;
}
