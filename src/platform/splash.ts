// The native splash screen (expo-splash-screen) stays up from the start until the app's own loading
// page has been laid out, so no empty frame shows between the two. Loading this module keeps it
// up; it is loaded with the loading page, before the app root's first draw.
import * as SplashScreen from 'expo-splash-screen';

SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
  console.log('Не удалось задержать заставку', error);
});

/** Hides the native splash screen; later calls do nothing. */
export function hideSplash(): void {
  SplashScreen.hide();
}
