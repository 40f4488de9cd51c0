import { createContext, useContext, type ReactNode } from 'react';

import type { AudioHandlerService } from '../radio';
import type { ContentServices } from '../data';
import type { PreferenceStore } from '../preferences';
import type { RadioPlayerModel } from './RadioPlayerModel';

/** The process-wide objects, created once at start-up; tests pass fakes. */
export interface AppServices {
  radioModel: RadioPlayerModel;
  preferences: PreferenceStore;
  audioService: AudioHandlerService;
  /** The station's content API and web host, over one client. */
  content: ContentServices;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
