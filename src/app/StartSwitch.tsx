import { HomeScreen } from '../features/home/HomeScreen';
import { type StartSwitchParamList } from '../model/routes';
import { useAppModel, useStartRoute } from '../settings/AppModelContext';
import { createSwitchNavigator } from './createSwitchNavigator';
import { DrawerLayout } from './DrawerLayout';
import { sliderScreen } from './screenComponents';
import { TabLayout } from './TabLayout';

const Switch = createSwitchNavigator<StartSwitchParamList>();

/** "Default": the main layout that the drawer and tabs modules choose. */
function MainLayout() {
  switch (useAppModel().layout) {
    case 'drawerWithTabs':
    case 'drawerWithHome':
      return <DrawerLayout />;
    case 'tabs':
      return <TabLayout />;
    case 'homeOnly':
      return <HomeScreen />;
  }
}

/** Shows one route at a time, starting where the start path chose. */
export function StartSwitch() {
  return (
    <Switch.Navigator initialRouteName={useStartRoute()}>
      <Switch.Screen name="AppLoadingSlider" getComponent={sliderScreen} />
      <Switch.Screen name="Default" component={MainLayout} />
    </Switch.Navigator>
  );
}
