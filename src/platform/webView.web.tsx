// Web form of the web view. react-native-webview has none, so the page is drawn in an iframe with
// the props and ref methods of react-native-webview's WebView. A page of the app's own origin gets
// the full behaviour (webFrame/frameSession.ts); a page of another origin is shown with only the
// load events a browser allows. Set-up props a browser has no say over (user agent, storage,
// caching, mixed content, pull to refresh, …) are accepted and ignored.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import {
  adoptEarlyFrame,
  DEFAULT_FRAME_TITLE,
  FRAME_SANDBOX,
  framePermissions,
  hasEarlyFrame,
  webViewMounted,
} from './webFrame/earlyFrame';
import { FrameSession } from './webFrame/frameSession';

export type * from './webViewTypes';

function addressOf(source: WebViewProps['source']): { uri?: string; html?: string } {
  if (!source || typeof source !== 'object') return {};
  const { uri, html } = source as { uri?: unknown; html?: unknown };
  return {
    uri: typeof uri === 'string' && uri !== '' ? uri : undefined,
    html: typeof html === 'string' ? html : undefined,
  };
}

export class WebView extends Component<WebViewProps> {
  private frame: HTMLIFrameElement | null = null;
  private session: FrameSession | null = null;

  // Home's frame may have been placed before the layout rendered; then this web view holds an
  // empty box and adopts that frame when it mounts (webFrame/earlyFrame.ts). Decided once.
  private readonly adopting = hasEarlyFrame(addressOf(this.props.source).uri, this.props.testID);
  private box: HTMLDivElement | null = null;

  private readonly setFrame = (frame: HTMLIFrameElement | null) => {
    this.frame = frame;
  };

  private readonly setBox = (box: HTMLDivElement | null) => {
    this.box = box;
  };

  override componentDidMount() {
    const { uri, html } = addressOf(this.props.source);
    const adopted = this.box ? adoptEarlyFrame(this.box, uri, this.props.testID) : null;
    webViewMounted(this.props.testID, uri);
    if (adopted) {
      Object.assign(adopted.frame.style, frameStyle);
      // From the frame's next navigation on (a frame's policy is fixed when a page loads).
      adopted.frame.allow = this.permissions();
      this.frame = adopted.frame;
    }
    if (!this.frame) return;
    this.session = new FrameSession(this.frame, () => this.props);
    this.session.start(html !== undefined ? 'about:srcdoc' : (uri ?? 'about:blank'));
    // A page that loaded before the session listened is reported now, as its load.
    if (adopted?.loaded) this.frame.dispatchEvent(new Event('load'));
  }

  override componentDidUpdate(previous: WebViewProps) {
    const before = addressOf(previous.source);
    const now = addressOf(this.props.source);
    // An adopted frame is not drawn by React: a new address is given to it here.
    if (this.adopting && this.frame && now.uri !== before.uri) {
      this.frame.src = now.uri ?? 'about:blank';
    }
    if (this.adopting && this.frame) this.frame.allow = this.permissions();
    if (now.html !== before.html) this.session?.navigated('about:srcdoc');
    else if (now.html === undefined && now.uri !== before.uri) {
      this.session?.navigated(now.uri ?? 'about:blank');
    }
  }

  override componentWillUnmount() {
    this.session?.dispose();
    this.session = null;
  }

  // The camera and microphone only for the origin a phone would give them to (webViewTypes).
  private permissions(): string {
    const { mediaCaptureOrigin, mediaCaptureTypes } = this.props;
    return framePermissions(mediaCaptureOrigin, mediaCaptureTypes);
  }

  goBack = () => this.session?.goBack();
  goForward = () => this.session?.goForward();
  reload = () => this.session?.reload();
  stopLoading() {
    this.session?.stopLoading();
  }
  injectJavaScript = (script: string) => this.session?.injectJavaScript(script);
  requestFocus = () => this.session?.focus();
  postMessage = (message: string) => this.session?.postMessage(message);
  // The browser keeps its cache and form data to itself.
  clearCache = (_includeDiskFiles: boolean) => undefined;
  clearFormData = () => undefined;
  clearHistory = () => undefined;

  override render() {
    const { style, testID, containerStyle } = this.props;
    const { uri, html } = addressOf(this.props.source);
    return (
      <View style={[styles.container, containerStyle, style]}>
        {this.adopting ? (
          <div ref={this.setBox} style={boxStyle} />
        ) : (
          <iframe
            ref={this.setFrame}
            src={html === undefined ? (uri ?? 'about:blank') : undefined}
            srcDoc={html}
            data-testid={testID}
            title={DEFAULT_FRAME_TITLE}
            allow={this.permissions()}
            sandbox={FRAME_SANDBOX}
            style={frameStyle}
          />
        )}
      </View>
    );
  }
}

/** The ref the screens hold on a web view. */
export type WebViewHandle = Pick<WebView, 'goBack' | 'reload' | 'injectJavaScript'>;

const frameStyle = {
  display: 'block',
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;

const boxStyle = { display: 'flex', flex: 1, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
