import AsyncStorage from '@react-native-async-storage/async-storage';

import { reasonText } from '../address/reasonText';
import { originOf } from '../address/webAddress';
import { type AppModel, startRouteOf } from '../model/appModel';
import { HOME_WEBVIEW_TEST_ID } from '../model/homeAddress';
import { mediaCaptureOriginFor } from '../model/pageMedia';
import type { StartRoute } from '../model/routes';
import type { SettingsRecord } from '../model/settingsRecord';
import { isDevelopmentHost } from '../platform/appInfo';
import { forgoEarlyFrame, placeEarlyFrame } from '../platform/earlyFrame';
import { setStatusBarStyle } from '../platform/statusBar';
import { StorageService } from '../services/StorageService';
import { appModelFromRecord } from '../settings/appModelFromRecord';
import { pageMedia } from '../settings/buildSettings';
import { builtInSettings, loadSettings } from '../settings/settingsLoader';
import { loadIconFont } from '../ui/iconFont';

// The start: the settings record, the icon font and the slider flag, all begun at once by the entry
// before the first render, and waited for together (the sheet only on a first start). The root draws the layout, already at the
// route they choose, in the first render after all three are in; no screen in between.

export interface StartOutcome {
  /** The app's model, built once from the record the loader settled on. */
  model: AppModel;
  /** Where the start switch starts. */
  route: StartRoute;
}

export interface Start {
  /** The store may be used: inside the development host, once it has been emptied. */
  storeReady: Promise<void>;
  outcome: Promise<StartOutcome>;
  /** The outcome once it is in, so that a root built after that draws the layout at once. */
  settled: () => StartOutcome | null;
}

export async function readSliderFinished(): Promise<boolean> {
  try {
    // Only presence counts; the stored text is never decoded.
    return (await AsyncStorage.getItem('sliderSettings')) !== null;
  } catch (error) {
    console.log('Не удалось прочитать sliderSettings', error);
    return false;
  }
}

/** Glyphs would be missing, but staying on the loading page would be worse: the start goes on. */
export function fontFailed(error: unknown): void {
  console.log('Не удалось загрузить шрифт иконок', error);
}

/**
 * The model of the record the loader settled on, built once. Should none be built from it, or the
 * loader have failed (already logged), the start goes on from the built-in record (which the kit
 * checks before every build) rather than staying on the loading page.
 */
export function buildModelOrFallBack(record: SettingsRecord | undefined): AppModel {
  if (record !== undefined) {
    try {
      return appModelFromRecord(record);
    } catch (error) {
      console.log(
        'Используем статическую конфигурацию: из настроек приложение не строится',
        reasonText(error),
      );
    }
  }
  return appModelFromRecord(builtInSettings);
}

let current: Start | null = null;

function begin(): Start {
  // Inside the development host every start is a first start. The store is emptied before
  // anything reads or writes it (the store carries out requests in order), so nothing recorded
  // later is wiped.
  const storeReady = isDevelopmentHost
    ? StorageService.shared
        ._clear()
        .catch((reason: unknown) =>
          console.log('Не удалось очистить хранилище:', reasonText(reason)),
        )
    : Promise.resolve();
  // One load, shared with the root's reload when the connection returns.
  const font = loadIconFont().catch(fontFailed);
  const sliderFinished = storeReady.then(readSliderFinished);
  // With a saved copy the layout does not wait for the sheet: the loader settles on what is in
  // once the font and the slider flag are.
  const loaded = storeReady
    .then(() => loadSettings(Promise.all([font, sliderFinished])))
    .catch((reason: unknown) => {
      console.log('Не удалось загрузить настройки:', reasonText(reason));
      return undefined;
    });

  // When the main layout opens, Home's page is requested as soon as the record and the slider
  // flag say so, before the layout renders (on the web; a phone's web view needs no head start),
  // and before anything else is done with the record.
  // Built once, right after the loader has settled on the record.
  const model = loaded.then(buildModelOrFallBack);
  // (The web page may have placed one already from the saved copy: taken over, or removed.)
  void Promise.all([model, sliderFinished]).then(([app, finished]) => {
    if (startRouteOf(app, finished) === 'Default' && app.homeAddress !== '') {
      // With the camera and microphone Home's web view will give the site (its first origin).
      placeEarlyFrame(
        app.homeAddress,
        HOME_WEBVIEW_TEST_ID,
        mediaCaptureOriginFor(pageMedia, originOf(app.homeAddress)),
        pageMedia ?? undefined,
      );
    } else forgoEarlyFrame(HOME_WEBVIEW_TEST_ID);
  });
  const statusBarSet = model.then((app) => {
    setStatusBarStyle(app.statusBarStyle);
    return app;
  });

  let settled: StartOutcome | null = null;
  const outcome = Promise.all([statusBarSet, font, sliderFinished]).then(([app, , finished]) => {
    settled = { model: app, route: startRouteOf(app, finished) };
    return settled;
  });
  return { storeReady, outcome, settled: () => settled };
}

/** The start of this process: begun by the first call (the entry's), shared by every later one. */
export function startApp(): Start {
  current ??= begin();
  return current;
}

/** Forgets the start, so that the next `startApp` begins another: for tests of a fresh start. */
export function forgetStart(): void {
  current = null;
}
