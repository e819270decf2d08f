import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './AppServices';

const AppServicesContext = createContext<AppServices | null>(null);

/** Offers the app's services to every screen inside. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The app's services, for a screen that makes its own clients or uses the phone. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
