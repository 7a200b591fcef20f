import { createContext, useContext } from 'react';

import type { AppModel } from '../model/appModel';
import type { StartRoute } from '../model/routes';

/** What the root provides once the start is in: the app's model, fixed for the run. */
export interface AppModelValue {
  model: AppModel;
  /** Where the start switch starts: the start path chose it before the layout is built. */
  startRoute: StartRoute;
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

export function useStartRoute(): StartRoute {
  return useAppModelValue().startRoute;
}
