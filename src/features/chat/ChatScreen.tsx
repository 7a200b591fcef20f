import { useCallback, useEffect, useState } from 'react';

import { originOf } from '../../address/webAddress';
import { useScreenTheme } from '../../hooks/useScreenTheme';
import { useViewEvent } from '../../hooks/useViewEvent';
import { isOn } from '../../model/settingsRecord';
import { useAppModel } from '../../settings/AppModelContext';
import { buildSettings } from '../../settings/buildSettings';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { TitleBar } from '../../ui/TitleBar';
import { ScreenWebView } from '../webPage/ScreenWebView';
import { CHAT_PAGE_SCRIPT } from './chatPageScript';

/** The customer's live-chat page. */
export function ChatScreen() {
  // Taken once, when the screen is first built.
  const model = useAppModel();
  const [drawerOn] = useState(() => isOn(model.modules.drawer));
  const [address] = useState(() => model.chatAddress);
  // A chat page on the site's own origin may use the site bridge; a provider's page may not.
  const [siteOrigin] = useState(() => originOf(model.homeAddress));

  // Without an address nothing loads, so there is nothing to wait for.
  const [loading, setLoading] = useState(address !== undefined);
  // Only a page whose process ended is loaded again; focus never reloads the chat.
  const [webViewKey, setWebViewKey] = useState(0);

  const theme = useScreenTheme('chat');
  useViewEvent('view_chat_screen');

  useEffect(() => {
    if (address === undefined) console.log('Адрес чата (url_link) не задан: страница пуста');
  }, [address]);

  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onProcessGone = useCallback(() => setWebViewKey((key) => key + 1), []);

  return (
    <ScreenFrame theme={theme} loading={loading} underHeader={drawerOn}>
      {/* The drawer layout's pushed route has a header of its own. */}
      {!drawerOn && !loading ? (
        <TitleBar
          title="Чат"
          backgroundColor={theme.headerBackgroundColor}
          titleColor={theme.headerTintColor}
        />
      ) : null}
      <ScreenWebView
        key={webViewKey}
        testID="chat-webview"
        uri={address}
        backgroundColor={theme.backgroundColor}
        refreshColor={theme.loadingColor}
        injectedJavaScript={CHAT_PAGE_SCRIPT}
        fileHost={buildSettings.chatFileHost}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onProcessGone={onProcessGone}
        bridgeOrigin={siteOrigin}
      />
    </ScreenFrame>
  );
}
