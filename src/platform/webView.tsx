// The web view that shows the customer's site and the chat page: react-native-webview on the phone.
// The web build draws the page in an iframe instead (webView.web.tsx), with the same props and the
// same ref methods for the ones the screens use.
import { WebView } from 'react-native-webview';

export { WebView };
export type * from './webViewTypes';

/** The ref the screens hold on a web view. */
export type WebViewHandle = Pick<WebView, 'goBack' | 'reload' | 'injectJavaScript'>;
