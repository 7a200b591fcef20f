// Test helper: the navigation layout as the root builds it, from a settings record.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from '../src/app/RootStack';
import type { StartRoute } from '../src/model/routes';
import { type ModuleRecord, type SettingsRecord } from '../src/model/settingsRecord';
import { AppModelContext } from '../src/settings/AppModelContext';
import { appModelFromRecord } from '../src/settings/appModelFromRecord';
import { AppLoadingScreen } from './AppLoadingScreen';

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

/** `ui` inside the model of `record`, as the root provides it once the settings are in. */
export function withModel(
  record: SettingsRecord,
  ui: ReactNode,
  startRoute: StartRoute = 'Default',
): React.JSX.Element {
  return (
    <AppModelContext.Provider value={{ model: appModelFromRecord(record), startRoute }}>
      {ui}
    </AppModelContext.Provider>
  );
}

/** The layout once the start router has chosen where the start switch starts. */
function RoutedStart({ record }: { record: SettingsRecord }) {
  const [route, setRoute] = useState<StartRoute>();
  return route === undefined
    ? withModel(record, <AppLoadingScreen onRoute={setRoute} />)
    : withModel(record, <RootStack />, route);
}

/**
 * `startRoute`: where the start switch starts, as the root's start path gives it; without it the
 * start router chooses first, as a start would.
 */
export function renderWithNavigation(
  record: SettingsRecord,
  { startRoute }: { startRoute?: StartRoute } = {},
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const result = render(
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        {startRoute === undefined ? (
          <RoutedStart record={record} />
        ) : (
          withModel(record, <RootStack />, startRoute)
        )}
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, ref };
}

/**
 * Waits out the tab bar's own settle inside act: after every tab change (the first render too) it
 * sets state from a 32 ms timer, which would otherwise land outside any act.
 */
export function tabBarSettled(): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, 50)));
}
