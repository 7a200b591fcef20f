import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { startRouteOf } from '../model/appModel';
import type { StartSwitchParamList } from '../model/routes';
import { setStatusBarStyle } from '../platform/statusBar';
import { useAppModel } from '../settings/AppModelContext';
import { loadIconFont } from '../ui/iconFont';
import { LoadingPage } from '../ui/LoadingPage';
import type { SwitchNavigationProp } from './createSwitchNavigator';
import { fontFailed, readSliderFinished } from './startPath';

type Props = { navigation: SwitchNavigationProp<StartSwitchParamList, 'AppLoading'> };

/**
 * The start switch's router screen, for a layout built before the start chose its route: it
 * chooses here, from the same inputs as the root's start path. The app's own start has chosen
 * by the time the layout is built, so the switch starts at the chosen route instead.
 */
export function AppLoadingScreen({ navigation }: Props) {
  // Taken when the screen is first built.
  const [model] = useState(useAppModel());

  useEffect(() => {
    let active = true;
    setStatusBarStyle(model.statusBarStyle);
    // Inside the development host the root has emptied the store before the settings load, so
    // the read finds nothing there and the start behaves as a first start.
    void Promise.all([loadIconFont().catch(fontFailed), readSliderFinished()]).then(
      ([, sliderFinished]) => {
        if (active) navigation.replace(startRouteOf(model, sliderFinished));
      },
    );
    return () => {
      active = false;
    };
  }, [model, navigation]);

  return (
    <SafeAreaView style={styles.container}>
      <LoadingPage />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
