import type { DrawerRouteName } from '../model/screens';

/** Lets the drawer's closing animation run before the screen is pushed over the layout. */
export const DRAWER_CLOSE_DELAY_MS = 200;

export interface DrawerNavigation {
  closeDrawer(): void;
  navigate(route: DrawerRouteName): void;
}

/** Closes the drawer, then pushes the outer stack's route. */
export function openFromDrawer(navigation: DrawerNavigation, route: DrawerRouteName): void {
  navigation.closeDrawer();
  setTimeout(() => navigation.navigate(route), DRAWER_CLOSE_DELAY_MS);
}
