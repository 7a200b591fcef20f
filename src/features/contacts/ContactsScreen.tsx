/*
 * Shows the contact rows from the app model and carries out the one that is tapped. A tap first
 * sends its analytics event, then infoRowAction() turns the row and the settings into an action,
 * and the switch performs it: open a link, share, go to About, or just log a refused address. The
 * settings, rows and drawer flag are held in state from the first render, so rows and actions keep
 * working from the same data.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useFirstDisplay } from '../../hooks/useFirstDisplay';
import { useScreenTheme } from '../../hooks/useScreenTheme';
import { useViewEvent } from '../../hooks/useViewEvent';
import { type InfoRow, infoRowAction } from '../../model/infoRows';
import { isOn } from '../../model/settingsRecord';
import { openLink } from '../../platform/links';
import { shareText } from '../../platform/share';
import { isIOS } from '../../platform/systemName';
import { AnalyticsService } from '../../services/AnalyticsService';
import { useAppModel } from '../../settings/AppModelContext';
import { buildSettings } from '../../settings/buildSettings';
import { ContactRow, type InfoItem } from '../../ui/ContactRow';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TitleBar } from '../../ui/TitleBar';

/** The Contacts screen: ways to reach the business, sharing and rating the app, and About. */
export function ContactsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Taken when the screen is first built and kept for its lifetime.
  const model = useAppModel();
  // The setter is left out on purpose of this pattern: the initializer runs at mount, and a later
  // model from the context changes neither the rows nor the settings used for their actions.
  const [{ settings, rows, drawerOn }] = useState(() => ({
    settings: model.record,
    rows: model.contactRows,
    drawerOn: isOn(model.modules.drawer),
  }));
  // While this is true the frame is drawn without title bar or rows, so nothing can be tapped yet.
  const loading = useFirstDisplay();
  const theme = useScreenTheme('contacts');

  useViewEvent('view_info_screen');

  // ContactRow hands back the general item type; the cast holds because the rows rendered below
  // come from model.contactRows.
  const onPress = (item: InfoItem) => {
    const row = item as InfoRow;
    // The event name is built from the row key, so "phone" gives tap_info_phone and renaming a key
    // renames its event. The write is not awaited and its rejection is swallowed: a failed log
    // must not hold up or break the action.
    AnalyticsService.shared._write(`tap_info_${row.key}`, null).catch(() => undefined);
    const action = infoRowAction(row, settings, buildSettings, isIOS());
    switch (action.kind) {
      case 'open':
        if (action.logAddress) console.log(action.url);
        void openLink(action.url);
        break;
      // A refused address is written to the console and never passed to openLink().
      case 'refuse':
        console.log(`Адрес не открыт: ${action.url}`);
        break;
      case 'share':
        void shareText(action.title, action.message);
        break;
      case 'about':
        // The navigator that holds this screen, or one above it, has to register a route of this
        // name.
        navigation.navigate('InfoAboutApp');
        break;
    }
  };

  // The drawer flag works in two places that must agree: it tells the frame that it lies under a
  // header, and it leaves out the screen's own title bar, which would otherwise be a second one.
  return (
    <ScreenFrame theme={theme} loading={loading} underHeader={drawerOn}>
      {loading ? null : (
        <>
          {drawerOn ? null : (
            <TitleBar
              title="Контакты"
              backgroundColor={theme.headerBackgroundColor}
              titleColor={theme.headerTintColor}
            />
          )}
          <ScrollView>
            {rows.map((row) => (
              <ContactRow
                key={row.key}
                item={row}
                onPress={onPress}
                buttonBackgroundColor={theme.buttonBackgroundColor}
                buttonBorderColor={theme.buttonBorderColor}
                buttonTitleColor={theme.buttonTitleColor}
                buttonIconColor={theme.buttonIconColor}
                buttonArrowColor={theme.buttonArrowColor}
              />
            ))}
          </ScrollView>
        </>
      )}
    </ScreenFrame>
  );
}
