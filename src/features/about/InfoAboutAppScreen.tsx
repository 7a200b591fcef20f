import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reasonText } from '../../address/reasonText';
import { isWebAddress } from '../../address/webAddress';
import { useFirstDisplay } from '../../hooks/useFirstDisplay';
import { useScreenTheme } from '../../hooks/useScreenTheme';
import { aboutRow, versionText } from '../../model/aboutContent';
import { isOn } from '../../model/settingsRecord';
import { getAppVersion, getBuildNumber } from '../../platform/appInfo';
import { openLink } from '../../platform/links';
import { AnalyticsService } from '../../services/AnalyticsService';
import { NotificationService } from '../../services/NotificationService';
import { useAppModel } from '../../settings/AppModelContext';
import { buildSettings } from '../../settings/buildSettings';
import { ContactRow } from '../../ui/ContactRow';
import { ScreenFrame } from '../../ui/ScreenFrame';

const LOGO = require('@customer/pictures/slider/icon.png');

// Long enough that nobody reveals the token by accident.
const REVEAL_HOLD_MS = 5000;

/** The push token, asked for once; a late answer fills it in, one after the screen has gone is dropped. */
function usePushToken(): string {
  const [token, setToken] = useState('');
  const asked = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      NotificationService.shared.getUserNotificationsToken().then(
        (answer) => {
          if (mounted.current && typeof answer === 'string' && answer !== '') setToken(answer);
        },
        (reason: unknown) =>
          console.log('Не удалось получить токен уведомлений:', reasonText(reason)),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return token;
}

/** The About screen: logo, version numbers, the credit line and a link to the builder or customer. */
export function InfoAboutAppScreen() {
  // Taken when the screen is first built and kept for its lifetime.
  const model = useAppModel();
  const [content] = useState(() => ({
    row: aboutRow(model.about, buildSettings),
    text: versionText(getAppVersion(), getBuildNumber(), model.about, buildSettings),
    drawerOn: isOn(model.modules.drawer),
  }));
  const loading = useFirstDisplay();
  const [revealed, setRevealed] = useState(false);
  const token = usePushToken();
  const theme = useScreenTheme('about');

  const openRow = () => {
    AnalyticsService.shared._write(`about_app_${content.row.key}`, null).catch(() => undefined);
    // The link comes from the settings sheet: only a web page opens.
    if (isWebAddress(content.row.content)) void openLink(content.row.content);
    else console.log(`Адрес не открыт: ${content.row.content}`);
  };

  return (
    <ScreenFrame theme={theme} loading={loading} underHeader={content.drawerOn}>
      {loading ? null : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.logoFrame, { borderColor: theme.logoBorder }]}>
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          </View>
          <Pressable
            delayLongPress={REVEAL_HOLD_MS}
            onLongPress={() => setRevealed(true)}
            accessibilityHint="Удерживайте пять секунд, чтобы показать токен уведомлений"
            style={({ pressed }) => [styles.versionBox, pressed && styles.pressed]}
          >
            <Text style={[styles.version, { color: theme.descriptionColor }]}>{content.text}</Text>
          </Pressable>
          {revealed ? (
            <Text
              testID="push-token"
              selectable
              style={[styles.token, { color: theme.descriptionColor }]}
            >
              {token}
            </Text>
          ) : null}
          <View style={styles.rows}>
            <ContactRow
              item={content.row}
              onPress={openRow}
              buttonBackgroundColor={theme.buttonBackgroundColor}
              buttonBorderColor={theme.buttonBorderColor}
              buttonTitleColor={theme.buttonTitleColor}
              buttonIconColor={theme.buttonIconColor}
              buttonArrowColor={theme.buttonArrowColor}
            />
          </View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const LOGO_SIZE = 72;
const BORDER = 4;

const styles = StyleSheet.create({
  content: { paddingTop: 32, paddingBottom: 24, alignItems: 'center' },
  logoFrame: {
    borderWidth: BORDER,
    borderRadius: 20,
    overflow: 'hidden',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 16 },
  versionBox: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, minHeight: 44 },
  pressed: { opacity: 0.55 },
  version: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  token: {
    marginHorizontal: 24,
    marginBottom: 8,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
  rows: { alignSelf: 'stretch', marginTop: 24 },
});
