import { createContext, useContext } from 'react';

import type { AppModel } from '../model/appModel';
import type { StartRoute } from '../model/routes';

/** What the root provides once the start is in: the app's model, fixed for the run. */
export interface AppModelValue {
  model: AppModel;
  /**
   * Where the start switch starts, when the start has already chosen (the root's start path).
   * Without it the switch starts at its router screen, which chooses itself.
   */
  startRoute?: StartRoute;
}

export const AppModelContext = createContext<AppModelValue | null>(null);

function useAppModelValue(): AppModelValue {
  const value = useContext(AppModelContext);
  if (value === null) throw new Error('The app model is read only inside the app root');
  return value;
}

/** The app's model, built once from the record the loader settled on. */
export function useAppModel(): AppModel {
  return useAppModelValue().model;
}

export function useStartRoute(): StartRoute | undefined {
  return useAppModelValue().startRoute;
}
