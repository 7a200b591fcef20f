// Test helper: the start router, for a layout rendered from a record alone. The app's own start
// path has chosen the start's route before it builds the layout; a test that renders the layout
// straight from a record lets this screen choose, from the same inputs, while the loading page
// shows.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontFailed, readSliderFinished } from '../src/app/startPath';
import { startRouteOf } from '../src/model/appModel';
import type { StartRoute } from '../src/model/routes';
import { setStatusBarStyle } from '../src/platform/statusBar';
import { useAppModel } from '../src/settings/AppModelContext';
import { loadIconFont } from '../src/ui/iconFont';
import { LoadingPage } from '../src/ui/LoadingPage';

/** Sets the status bar, waits for the icon font and the slider flag, then names the route. */
export function AppLoadingScreen({ onRoute }: { onRoute: (route: StartRoute) => void }) {
  // Taken when the screen is first built.
  const [model] = useState(useAppModel());

  useEffect(() => {
    let active = true;
    setStatusBarStyle(model.statusBarStyle);
    // Inside the development host the root has emptied the store before the settings load, so
    // the read finds nothing there and the start behaves as a first start.
    void Promise.all([loadIconFont().catch(fontFailed), readSliderFinished()]).then(
      ([, sliderFinished]) => {
        if (active) onRoute(startRouteOf(model, sliderFinished));
      },
    );
    return () => {
      active = false;
    };
  }, [model, onRoute]);

  return (
    <SafeAreaView style={styles.container}>
      <LoadingPage />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
