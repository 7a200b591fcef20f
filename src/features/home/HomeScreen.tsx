import {
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { isWebAddress, originOf, sameAddress } from '../../address/webAddress';
import { useScreenTheme } from '../../hooks/useScreenTheme';
import { useViewEvent } from '../../hooks/useViewEvent';
import type { GlyphName } from '../../model/glyphMap';
import { HOME_WEBVIEW_TEST_ID } from '../../model/homeAddress';
import { isOn } from '../../model/settingsRecord';
import type { AppTheme } from '../../model/themes';
import type { WebViewNavigation } from '../../platform/webView';
import { pressBackButton } from '../../services/eventBus';
import { useAppModel } from '../../settings/AppModelContext';
import { ButtonUpdate } from '../../ui/ButtonUpdate';
import { IconBadge } from '../../ui/IconBadge';
import { IconHeader } from '../../ui/IconHeader';
import { LogoHeader } from '../../ui/LogoHeader';
import { ScreenFrame } from '../../ui/ScreenFrame';
import type { LoadErrorDetails } from '../webPage/loadError';
import { ScreenWebView, type ScreenWebViewHandle } from '../webPage/ScreenWebView';
import { useOpenInHome } from './useOpenInHome';

// What Home sets on its tab and header; a layout that has neither ignores them.
interface HomeNavigationOptions {
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  headerLeft?: (props: { tintColor?: string }) => ReactNode;
}

function tabIcon(glyph: GlyphName, theme: AppTheme): HomeNavigationOptions['tabBarIcon'] {
  return function HomeTabIcon({ color }) {
    return (
      <IconBadge
        iconName={glyph}
        size={27}
        color={color}
        route="Home"
        badgeBackgroundColor={theme.tab_iconBadgeBackgroundColor}
        badgeTextColor={theme.tab_iconBadgeTextColor}
      />
    );
  };
}

function HeaderBackButton({ color, onPress }: { color?: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={onPress}
      hitSlop={{ top: 7, bottom: 7, left: 12 }}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <IconHeader iconName="back-header" size={30} color={color} />
    </Pressable>
  );
}

/** The customer's site, with back navigation, reload and phone links handed to the phone. */
export function HomeScreen() {
  const navigation =
    useNavigation<
      NavigationProp<
        ParamListBase,
        string,
        string | undefined,
        NavigationState,
        HomeNavigationOptions
      >
    >();
  // Taken once, when the screen is first built.
  const model = useAppModel();
  const [{ homeAddress, pageScript, appTheme, drawerOn }] = useState(() => ({
    homeAddress: model.homeAddress,
    pageScript: model.homePageScript,
    appTheme: model.appTheme,
    drawerOn: isOn(model.modules.drawer),
  }));

  // Without an address nothing loads, so there is nothing to wait for.
  const [loading, setLoading] = useState(homeAddress !== '');
  // The page that failed, while the retry bar offers it again.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const [webViewKey, setWebViewKey] = useState(0);
  // The site's origin: where its first page really loaded (after redirects: http to https, a www.
  // host), until then `site_url`'s; the page script runs there only, whatever the page shown.
  const [siteOrigin, setSiteOrigin] = useState(() => originOf(homeAddress));
  const siteOriginLearned = useRef(false);
  // What the web view loads: the home address, or a page handed to Home (a push, a link).
  const [source, setSource] = useState(homeAddress);
  const shownSource = useRef(homeAddress);

  // Where the page is: read by back presses, channel values and focus when they arrive. Nothing
  // draws it, so it is no state (a report rebuilds nothing).
  const now = useRef({ currentAddress: homeAddress, atHome: true, canGoBack: false });
  const webView = useRef<ScreenWebViewHandle>(null);
  // The at-home look last put on the tab and header; null when it has to be set again.
  const shownAtHome = useRef<boolean | null>(null);

  useEffect(() => {
    if (homeAddress === '') console.log('Адрес сайта (site_url) не задан: страница пуста');
  }, [homeAddress]);

  const goBack = useCallback(() => webView.current?.goBack(), []);
  /** A new web view, without history, at this address. */
  const loadAnew = useCallback((address: string) => {
    shownSource.current = address;
    setSource(address);
    setWebViewKey((key) => key + 1);
  }, []);
  const reload = useCallback(() => loadAnew(homeAddress), [loadAnew, homeAddress]);
  const retry = useCallback(() => {
    if (failedAddress !== null) loadAnew(failedAddress);
  }, [loadAnew, failedAddress]);
  // The page's process ended: the page that was shown comes back (a basket kept in the page too).
  const restore = useCallback(() => loadAnew(now.current.currentAddress), [loadAnew]);

  const showAddress = useCallback((address: string) => {
    // The same source again would not load; a new web view does, from wherever the page went.
    if (shownSource.current === address) setWebViewKey((key) => key + 1);
    shownSource.current = address;
    setSource(address);
  }, []);
  useOpenInHome(showAddress);

  const showAtHome = useCallback(
    (atHome: boolean) => {
      if (shownAtHome.current === atHome) return;
      shownAtHome.current = atHome;
      navigation.setOptions({
        tabBarIcon: tabIcon(atHome ? 'home' : 'back', appTheme),
        headerLeft: atHome
          ? undefined
          : ({ tintColor }) => <HeaderBackButton color={tintColor} onPress={goBack} />,
      });
    },
    [navigation, goBack, appTheme],
  );

  const applyAtHomeTest = useCallback(
    (address: string) => {
      // The web view reports addresses in the URL standard's form ("https://shop.example" comes
      // back as "https://shop.example/"), so both sides are compared in that form.
      const atHome = sameAddress(address, homeAddress);
      now.current.atHome = atHome;
      // Away from Home the tab keeps its unfocused look; focus applies the test again.
      if (navigation.isFocused()) showAtHome(atHome);
    },
    [homeAddress, navigation, showAtHome],
  );

  const theme = useScreenTheme('home', {
    headerTitle: () => <LogoHeader onPress={reload} />,
    onFocus: () => {
      shownAtHome.current = null;
      applyAtHomeTest(now.current.currentAddress);
    },
  });
  useViewEvent('view_home_screen');

  useEffect(
    () =>
      navigation.addListener('blur', () => {
        shownAtHome.current = null;
        navigation.setOptions({
          tabBarIcon: tabIcon('home-outline', appTheme),
          headerLeft: undefined,
        });
      }),
    [navigation, appTheme],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With another screen in front (a pushed drawer screen, another tab) the press is the
      // navigation's: it must not step the hidden site back or close the app.
      if (!navigation.isFocused()) return false;
      const { canGoBack, atHome } = now.current;
      if (!canGoBack) {
        BackHandler.exitApp();
      } else if (!atHome) {
        webView.current?.goBack();
      }
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  useEffect(() => {
    const subscription = pressBackButton.subscribe((pressed) => {
      if (!pressed) return;
      const { canGoBack, atHome } = now.current;
      if (canGoBack && !atHome) webView.current?.goBack();
      // Delivered to this handler at once as well, where it does nothing.
      pressBackButton.next(false);
    });
    return () => subscription.unsubscribe();
  }, []);

  const onNavigationStateChange = useCallback(
    ({ url, canGoBack, loading: pageLoading }: WebViewNavigation) => {
      now.current.currentAddress = url;
      applyAtHomeTest(url);
      now.current.canGoBack = canGoBack;
      // The first page of the site itself (not a page handed to Home) has arrived where it stays.
      if (!siteOriginLearned.current && !pageLoading && shownSource.current === homeAddress) {
        const origin = originOf(url);
        if (origin !== null) {
          siteOriginLearned.current = true;
          setSiteOrigin(origin);
        }
      }
    },
    [applyAtHomeTest, homeAddress],
  );

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onError = useCallback(
    ({ url }: LoadErrorDetails) =>
      setFailedAddress(isWebAddress(url) ? url : now.current.currentAddress),
    [],
  );
  const onPageLoaded = useCallback(
    (url: string) => {
      if (siteOrigin !== null && originOf(url) === siteOrigin) setFailedAddress(null);
    },
    [siteOrigin],
  );

  return (
    <ScreenFrame
      testID="home-screen"
      theme={theme}
      loading={loading}
      underHeader={drawerOn}
      footer={
        failedAddress !== null ? (
          <View style={styles.retryBar}>
            <ButtonUpdate onPress={retry} />
          </View>
        ) : null
      }
    >
      <ScreenWebView
        key={webViewKey}
        ref={webView}
        testID={HOME_WEBVIEW_TEST_ID}
        uri={source || undefined}
        backgroundColor={theme.backgroundColor}
        refreshColor={theme.loadingColor}
        injectedJavaScript={pageScript}
        scriptOrigin={siteOrigin}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onPageLoaded={onPageLoaded}
        onNavigationStateChange={onNavigationStateChange}
        // A page whose process ended stays white; it comes back only in a new web view.
        onProcessGone={restore}
        bridgeOrigin={siteOrigin}
        pushEvents
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  retryBar: { backgroundColor: '#FFFFFF', paddingBottom: 64 },
  back: {
    marginLeft: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.55 },
});
