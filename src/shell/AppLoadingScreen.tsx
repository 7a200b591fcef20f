import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isOn, type ModuleRecord, PUSHNOTIFICATION, SETTINGS, SLIDER } from '../config/settings';
import { setStatusBarStyle } from '../platform/statusBar';
import { loadIconFont } from '../widgets/iconFont';
import { LoadingPage } from '../widgets/LoadingPage';
import type { SwitchNavigationProp } from './createSwitchNavigator';
import type { StartSwitchParamList } from './routes';

type Props = { navigation: SwitchNavigationProp<StartSwitchParamList, 'AppLoading'> };

/** The slider shows until it has been finished once, whenever it or push has something to say. */
function startRoute(
  slider: ModuleRecord,
  push: ModuleRecord,
  sliderFinished: boolean,
): 'AppLoadingSlider' | 'Default' {
  if (sliderFinished) return 'Default';
  return isOn(slider) || isOn(push) ? 'AppLoadingSlider' : 'Default';
}

async function readSliderFinished(): Promise<boolean> {
  try {
    // Only presence counts; the stored text is never decoded.
    return (await AsyncStorage.getItem('sliderSettings')) !== null;
  } catch (error) {
    console.log('Не удалось прочитать sliderSettings', error);
    return false;
  }
}

export function AppLoadingScreen({ navigation }: Props) {
  const [inputs] = useState(() => ({
    statusBarStyle: SETTINGS.app_statusBarStyle,
    slider: SLIDER,
    push: PUSHNOTIFICATION,
  }));

  useEffect(() => {
    let active = true;
    const route = async () => {
      setStatusBarStyle(inputs.statusBarStyle);
      try {
        await loadIconFont();
      } catch (error) {
        // Glyphs would be missing, but staying on the loading page would be worse.
        console.log('Не удалось загрузить шрифт иконок', error);
      }
      // Inside the development host the root has emptied the store before the settings load, so
      // this read finds nothing there and the start behaves as a first start.
      const sliderFinished = await readSliderFinished();
      if (active) navigation.replace(startRoute(inputs.slider, inputs.push, sliderFinished));
    };
    route();
    return () => {
      active = false;
    };
  }, [inputs, navigation]);

  return (
    <SafeAreaView style={styles.container}>
      <LoadingPage />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
