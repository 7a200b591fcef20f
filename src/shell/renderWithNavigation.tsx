// Test helper: the navigation layout as the root builds it, from a settings record.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  CHAT,
  DRAWER,
  type ModuleRecord,
  PERSONAL,
  PUSHNOTIFICATION,
  setGlobals,
  SETTINGS,
  type SettingsRecord,
  TABS,
} from '../config/settings';
import { getAppTheme } from '../config/themes';
import { LayoutContext, type LayoutProps } from './layoutContext';
import { RootStack } from './RootStack';

export type ModuleSwitches = Partial<
  Record<'drawer' | 'tabs' | 'chat' | 'pushnotification' | 'slider', boolean>
>;

/** A settings record with these modules on or off, and any other fields given. */
export function recordWith(modules: ModuleSwitches, fields: SettingsRecord = {}): SettingsRecord {
  const list: ModuleRecord[] = Object.entries(modules).map(([module_id, enabled]) => ({
    module_id,
    enabled,
  }));
  return { app_name: 'Ромашка', site_url: 'https://example.test/', ...fields, modules: list };
}

/** `startRoute`: where the start switch starts, as the root's start path gives it. */
export function renderWithNavigation(
  record: SettingsRecord,
  { startRoute }: Pick<LayoutProps, 'startRoute'> = {},
) {
  setGlobals(record);
  const layout: LayoutProps = {
    settings: SETTINGS,
    push: PUSHNOTIFICATION,
    chat: CHAT,
    drawer: DRAWER,
    tabs: TABS,
    personal: PERSONAL,
    theme: getAppTheme(),
    startRoute,
  };
  const ref = createNavigationContainerRef<ParamListBase>();
  const result = render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <LayoutContext.Provider value={layout}>
          <RootStack />
        </LayoutContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, ref };
}
