import { createContext, useContext } from 'react';

import type { ModuleRecord, SettingsRecord } from '../config/settings';
import type { AppTheme } from '../config/themes';
import type { LayoutModules, StartRoute } from './routes';

/** What the root hands the navigation layout once the settings are in; fixed for the run. */
export interface LayoutProps extends LayoutModules {
  settings: SettingsRecord;
  personal: ModuleRecord;
  theme: AppTheme;
  /**
   * Where the start switch starts, when the start has already chosen (the root's start path).
   * Without it the switch starts at its router screen, which chooses itself.
   */
  startRoute?: StartRoute;
}

export const LayoutContext = createContext<LayoutProps | null>(null);

export function useLayout(): LayoutProps {
  const layout = useContext(LayoutContext);
  if (layout === null) throw new Error('The navigation layout is built only inside the app root');
  return layout;
}
