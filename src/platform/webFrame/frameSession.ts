// One iframe standing in for a phone's web view. The browser lets the app look into a page of its
// own origin, so there the session reports what react-native-webview reports: load start and end
// with the page's real address, its history, failed loads, the app's say over every navigation,
// the page script and posted messages. A page of another origin stays closed to it: the session
// sees only that the frame loaded something (see src/platform/README.md).
import type { NativeSyntheticEvent } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewError,
  WebViewHttpError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import { reasonText } from '../../address/reasonText';
import { isWebAddress, normalAddress, sameDocument } from '../../address/webAddress';
import { DEFAULT_FRAME_TITLE } from './earlyFrame';
import { type FrameTarget, frameTargetOf, linkIntentOf, openTargetOf } from './linkClicks';
import { answerStatus, httpFailure, type LoadFailure, networkFailure, probe } from './loadFailure';
import { bridgeScript, readBridgeMessage } from './pageBridge';

type NavigationType = WebViewNavigation['navigationType'];
type LoadKind = 'initial' | 'push' | 'replace' | 'reload' | 'traverse';

/** What the session knows about the load that comes next, from the moment it was started. */
interface ExpectedLoad {
  url: string;
  kind: LoadKind;
  /** History steps of a traversal: -1 for one back. */
  delta: number;
  navigationType: NavigationType;
}

// The Navigation API is per frame, unlike `history`, whose entries the whole browser tab shares.
// TypeScript's DOM library does not declare it yet.
interface HistoryEntry {
  url: string | null;
  index: number;
}
interface PageNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  forward(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { url: string; index: number; sameDocument: boolean };
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly userInitiated: boolean;
}
type PageWindow = Window & { navigation?: PageNavigation; eval(code: string): unknown };

const WATCH_INTERVAL_MS = 10;

/**
 * The session whose page made the newest entry of the tab's history. The tab shares one history
 * among all its frames, so stepping it back only steps this frame back when the newest entry is
 * this frame's.
 */
let historyOwner: FrameSession | null = null;

function syntheticEvent<T>(type: string, nativeEvent: T): NativeSyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    type,
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 2,
    isTrusted: true,
    timeStamp: Date.now(),
    currentTarget: 0,
    target: 0,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation: () => undefined,
    isPropagationStopped: () => false,
    persist: () => undefined,
  } as unknown as NativeSyntheticEvent<T>;
}

/** The address a form sends the page to, as a browser builds it for the form's method. */
function submissionAddress(form: HTMLFormElement, submitter: Element | null): string {
  const action =
    submitter?.hasAttribute('formaction') === true
      ? (submitter as HTMLButtonElement).formAction
      : form.action;
  const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
  if (method !== 'get') return action;
  const url = new URL(action);
  const query = new URLSearchParams();
  new FormData(form).forEach((value, name) => {
    if (typeof value === 'string') query.append(name, value);
  });
  url.search = query.toString();
  return url.href;
}

export class FrameSession {
  private readonly frame: HTMLIFrameElement;
  private readonly props: () => WebViewProps;
  private readonly appOrigin = window.location.origin;
  private readonly installed = new WeakSet<Document>();
  private readonly scripted = new WeakSet<Document>();
  /** Addresses of the frame's history up to its current entry, oldest first. */
  private stack: string[] = [];
  private state: WebViewNativeEvent = {
    url: '',
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
  private expected: ExpectedLoad | null = null;
  /** The address the app has just allowed, so that the navigation it starts is not asked twice. */
  private approved: string | null = null;
  private firstLoad = true;
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private loads: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(frame: HTMLIFrameElement, props: () => WebViewProps) {
    this.frame = frame;
    this.props = props;
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onWindowMessage);
  }

  /** The frame has been given its first address. */
  start(url: string): void {
    this.expected = { url, kind: 'initial', delta: 0, navigationType: 'other' };
    this.beginLoad(url);
  }

  /** The frame has been given a new address to show. */
  navigated(url: string): void {
    this.expected = { url, kind: 'push', delta: 0, navigationType: 'other' };
    // A page that the session can look into reports its own unloading.
    if (!this.reachablePage()) this.beginLoad(url);
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onWindowMessage);
    if (historyOwner === this) historyOwner = null;
  }

  goBack(): void {
    const page = this.reachablePage();
    const navigation = page?.navigation;
    if (navigation) {
      // Its navigate event tells the session what comes.
      if (navigation.canGoBack) this.settle(navigation.back());
      return;
    }
    if (this.stack.length < 2) return;
    const previous = this.stack[this.stack.length - 2];
    this.expected = { url: previous, kind: 'traverse', delta: -1, navigationType: 'backforward' };
    if (historyOwner === this) {
      window.history.back();
    } else if (previous !== '') {
      // Another frame made newer history entries; going to the address is the nearest thing.
      this.frame.contentWindow?.location.replace(previous);
    } else {
      this.expected = null;
      return;
    }
    if (!page) this.beginLoad(previous);
  }

  goForward(): void {
    const navigation = this.reachablePage()?.navigation;
    if (navigation?.canGoForward) this.settle(navigation.forward());
  }

  reload(): void {
    const page = this.reachablePage();
    if (page) {
      page.location.reload();
      return;
    }
    const current = this.stack[this.stack.length - 1] ?? '';
    if (current === '') {
      console.log('Веб-страница: страницу другого сайта нельзя перезагрузить, её адрес неизвестен');
      return;
    }
    this.expected = { url: current, kind: 'reload', delta: 0, navigationType: 'reload' };
    this.frame.contentWindow?.location.replace(current);
    this.beginLoad(current);
  }

  stopLoading(): void {
    this.reachablePage()?.stop();
  }

  injectJavaScript(script: string): void {
    const page = this.reachablePage();
    if (page) this.evaluate(page, script);
    else console.log('Веб-страница: в страницу другого сайта скрипт не передаётся');
  }

  postMessage(data: string): void {
    // Addressed to the app's origin: a page of another origin does not get it.
    this.frame.contentWindow?.postMessage(String(data), this.appOrigin);
  }

  focus(): void {
    this.frame.focus();
  }

  // --- loads ---

  /** The frame's page when the browser lets the app look into it, otherwise null. */
  private reachablePage(): PageWindow | null {
    const page = this.frame.contentWindow as PageWindow | null;
    if (!page) return null;
    try {
      // Reading the address of another origin's page throws; an error page counts as one.
      void page.location.href;
      return page.document ? page : null;
    } catch {
      return null;
    }
  }

  private beginLoad(url: string): void {
    if (this.disposed) return;
    this.state = { ...this.state, url, loading: true };
    const navigation: WebViewNavigation = {
      ...this.state,
      navigationType: this.expected?.navigationType ?? 'other',
    };
    this.emit('onLoadStart', navigation);
    this.reportState(navigation);
    this.startWatching();
  }

  private readonly onFrameLoad = () => {
    const expected = this.expected;
    this.expected = null;
    this.loads = this.loads
      .then(() => this.finishLoad(expected))
      .catch((reason: unknown) => console.log('Веб-страница:', reasonText(reason)));
  };

  private async finishLoad(expected: ExpectedLoad | null): Promise<void> {
    if (this.disposed) return;
    this.stopWatching();
    const kind: LoadKind = this.firstLoad ? 'initial' : (expected?.kind ?? 'push');
    const delta = expected?.delta ?? 0;
    this.firstLoad = false;

    let failure: LoadFailure | null = null;
    let httpStatus = 0;
    let url: string;
    let title = '';
    const page = this.reachablePage();
    if (page) {
      this.install(page);
      this.runPageScript(page);
      url = page.location.href;
      title = page.document.title;
      this.updateHistory(kind, delta, url, page);
      const status =
        answerStatus(page) ?? (isWebAddress(url) ? (await probe(url, this.appOrigin)).status : 0);
      // The server's own error page is shown and loads as usual, as on a phone.
      if (httpFailure(status, url)) httpStatus = status;
    } else {
      url = expected?.url ?? this.guessAddress(kind, delta);
      this.updateHistory(kind, delta, url, null);
      if (isWebAddress(url) && !(await probe(url, this.appOrigin)).answers) {
        failure = networkFailure(url, navigator.onLine !== false);
      }
    }
    if (this.disposed) return;
    if (kind === 'push') historyOwner = this;

    this.frame.title = title || DEFAULT_FRAME_TITLE;
    this.state = { ...this.state, url, title, loading: false };
    const navigation: WebViewNavigation = {
      ...this.state,
      navigationType: expected?.navigationType ?? 'other',
    };
    if (httpStatus !== 0) {
      // Phones report a 4xx/5xx answer of the main frame only through onHttpError.
      this.emit('onHttpError', {
        ...this.state,
        statusCode: httpStatus,
        description: httpFailure(httpStatus, url)!.description,
      });
    }
    if (failure) {
      const error: WebViewError = { ...this.state, ...failure };
      this.emit('onError', error);
      this.emit('onLoadEnd', error);
    } else {
      this.emit('onLoad', navigation);
      this.emit('onLoadEnd', navigation);
    }
    this.reportState(navigation);
  }

  /** The address of a page the session could not look into and did not send the frame to. */
  private guessAddress(kind: LoadKind, delta: number): string {
    const index = this.stack.length - 1 + (kind === 'traverse' ? delta : 0);
    return kind === 'push' ? '' : (this.stack[index] ?? '');
  }

  private updateHistory(kind: LoadKind, delta: number, url: string, page: PageWindow | null): void {
    const navigation = page?.navigation;
    const current = navigation?.currentEntry;
    if (navigation && current && current.index >= 0) {
      // The page's own history; entries of other origins before it are not listed, so the app's
      // back controls stop where another origin's pages begin.
      this.stack = navigation
        .entries()
        .slice(0, current.index + 1)
        .map((entry) => entry.url ?? '');
      this.state = {
        ...this.state,
        canGoBack: navigation.canGoBack,
        canGoForward: navigation.canGoForward,
      };
      return;
    }
    if (kind === 'initial') this.stack = [url];
    else if (kind === 'push') this.stack.push(url);
    else if (kind === 'traverse' && delta < 0) {
      this.stack.splice(Math.max(1, this.stack.length + delta));
      this.stack[this.stack.length - 1] = url;
    } else if (kind === 'traverse') this.stack.push(url);
    else this.stack[this.stack.length - 1] = url;
    this.state = { ...this.state, canGoBack: this.stack.length > 1, canGoForward: false };
  }

  private settle(result: NavigationResult): void {
    // A traversal the page cancels or replaces rejects; that is no error of the app's.
    result.committed?.catch(() => undefined);
    result.finished?.catch(() => undefined);
  }

  // --- the page's new document ---

  /** Looks for the next document as soon as it exists, so that it is set up before it runs. */
  private startWatching(): void {
    if (this.watchTimer !== null) return;
    this.watchTimer = setInterval(() => {
      const page = this.reachablePage();
      if (!page || this.installed.has(page.document)) return;
      // A frame's first, empty document comes before the one it was sent to.
      if (page.document.URL === 'about:blank' && this.expected?.url !== 'about:blank') return;
      this.install(page);
    }, WATCH_INTERVAL_MS);
  }

  private stopWatching(): void {
    if (this.watchTimer === null) return;
    clearInterval(this.watchTimer);
    this.watchTimer = null;
  }

  private install(page: PageWindow): void {
    const document = page.document;
    if (this.installed.has(document)) return;
    this.installed.add(document);
    this.stopWatching();

    page.addEventListener('click', this.onPageClick);
    // Before the page's own listeners and the app's, so that a form is kept in the frame first.
    page.addEventListener('submit', this.onFormTarget, true);
    page.addEventListener('pagehide', this.onPageHide);
    const navigation = page.navigation;
    if (navigation) {
      navigation.addEventListener('navigate', this.onNavigate as EventListener);
      navigation.addEventListener('currententrychange', this.onSameDocument);
    } else {
      page.addEventListener('submit', this.onPageSubmit);
      page.addEventListener('hashchange', this.onSameDocument);
      page.addEventListener('popstate', this.onSameDocument);
    }
    this.evaluate(page, bridgeScript(this.appOrigin));
    const early = this.props().injectedJavaScriptBeforeContentLoaded;
    if (early) this.evaluate(page, early);
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => this.runPageScript(page));
    }
  }

  /** The app's script for every page, once per document, once the document has been read. */
  private runPageScript(page: PageWindow): void {
    const document = page.document;
    if (this.scripted.has(document)) return;
    this.scripted.add(document);
    const script = this.props().injectedJavaScript;
    if (script) this.evaluate(page, script);
  }

  private evaluate(page: PageWindow, script: string): void {
    try {
      // Called as the page's own eval, so the script runs in the page's realm, as on a phone.
      page.eval(script);
    } catch (reason) {
      console.log(
        `Веб-страница: скрипт на странице ${page.location.href} не выполнен:`,
        reasonText(reason),
      );
    }
  }

  // --- what the page does ---

  private readonly onPageHide = () => {
    // The frame's page unloads when the frame itself goes away, too.
    if (this.disposed || !this.frame.isConnected) return;
    const expected = this.expected;
    const url =
      expected?.url ||
      (expected?.kind === 'traverse' ? this.guessAddress('traverse', expected.delta) : '') ||
      this.state.url;
    this.beginLoad(url);
  };

  private readonly onPageClick = (event: MouseEvent) => {
    const intent = linkIntentOf(event);
    if (!intent) return;
    if (intent.target !== 'frame') {
      // Neither a new window nor the app's own window may be taken: the app decides.
      event.preventDefault();
      if (this.allows(intent.url, 'click')) this.openAllowed(intent.url, intent.target);
      return;
    }
    if (!this.allows(intent.url, 'click')) {
      event.preventDefault();
      return;
    }
    this.approve(intent.url);
    const page = this.reachablePage();
    if (!page?.navigation && this.startsDocument(intent.url)) {
      this.expected = {
        url: normalAddress(intent.url),
        kind: 'push',
        delta: 0,
        navigationType: 'click',
      };
    }
  };

  /**
   * A form meant for another window or for the app's own window (`target="_top"`) is sent again
   * into the frame, where the app decides on it like on any other navigation, as with links.
   */
  private readonly onFormTarget = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form || typeof form.requestSubmit !== 'function') return;
    const submitter = event.submitter as HTMLButtonElement | null;
    const named =
      (submitter?.hasAttribute('formtarget') === true
        ? submitter.getAttribute('formtarget')
        : null) ??
      form.getAttribute('target') ??
      form.ownerDocument.querySelector('base[target]')?.getAttribute('target') ??
      '';
    if (frameTargetOf(named) === 'frame') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    // A form cannot be submitted again while its submit event is being dispatched.
    setTimeout(() => {
      if (this.disposed || !form.isConnected) return;
      const formTarget = submitter?.getAttribute('formtarget') ?? null;
      const target = form.getAttribute('target');
      submitter?.removeAttribute('formtarget');
      form.setAttribute('target', '_self');
      try {
        form.requestSubmit(submitter?.form === form ? submitter : undefined);
      } finally {
        if (target === null) form.removeAttribute('target');
        else form.setAttribute('target', target);
        if (formTarget !== null) submitter?.setAttribute('formtarget', formTarget);
      }
    }, 0);
  };

  private readonly onPageSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form) return;
    let url: string;
    try {
      url = submissionAddress(form, event.submitter);
    } catch {
      return;
    }
    if (!this.allows(url, 'formsubmit')) {
      event.preventDefault();
      return;
    }
    this.expected = { url, kind: 'push', delta: 0, navigationType: 'formsubmit' };
  };

  private readonly onNavigate = (event: NavigateEvent) => {
    if (event.downloadRequest !== null) return;
    const { destination } = event;
    const page = this.reachablePage();
    if (event.navigationType === 'traverse') {
      // Going through history cannot be refused across documents, so the app is not asked.
      const currentIndex = page?.navigation?.currentEntry?.index ?? -1;
      const delta =
        destination.index >= 0 && currentIndex >= 0 ? destination.index - currentIndex : -1;
      if (!destination.sameDocument) {
        this.expected = {
          url: destination.url,
          kind: 'traverse',
          delta,
          navigationType: 'backforward',
        };
      }
      return;
    }
    const url = destination.url;
    const navigationType: NavigationType = event.formData
      ? 'formsubmit'
      : event.navigationType === 'reload'
        ? 'reload'
        : event.userInitiated
          ? 'click'
          : 'other';
    if (this.approved !== null && this.approved === normalAddress(url)) {
      // The click that started it was allowed a moment ago.
      this.approved = null;
    } else if (!this.allows(url, navigationType)) {
      if (event.cancelable) event.preventDefault();
      return;
    }
    if (!destination.sameDocument) {
      this.expected = { url, kind: event.navigationType, delta: 0, navigationType };
    }
  };

  /** A change of address or history inside the same document: no load, a new state. */
  private readonly onSameDocument = (event: Event) => {
    const page = this.reachablePage();
    if (!page || this.disposed) return;
    const url = page.location.href;
    if (page.navigation) {
      // currententrychange names its kind; a new entry makes this frame the history's newest.
      const from = (event as Event & { navigationType?: string | null }).navigationType;
      if (from === 'push') historyOwner = this;
      this.updateHistory('replace', 0, url, page);
    } else if (url !== this.stack[this.stack.length - 1]) {
      const back = this.stack.length > 1 && this.stack[this.stack.length - 2] === url;
      if (!back) historyOwner = this;
      this.updateHistory(back ? 'traverse' : 'push', back ? -1 : 0, url, null);
    }
    this.state = { ...this.state, url, title: page.document.title, loading: false };
    // As Android's web view reports it (doUpdateVisitedHistory): a load start with loading false,
    // which no load end follows, and the new state.
    const navigation: WebViewNavigation = { ...this.state, navigationType: 'other' };
    this.emit('onLoadStart', navigation);
    this.reportState(navigation);
  };

  private readonly onWindowMessage = (event: MessageEvent) => {
    // Only the page in this frame, and only while it is of the app's own origin, has the bridge.
    if (event.source !== this.frame.contentWindow || event.origin !== this.appOrigin) return;
    const message = readBridgeMessage(event.data);
    if (!message || this.disposed) return;
    if (message.kind === 'message') {
      this.emit('onMessage', { ...this.state, data: message.data });
      return;
    }
    if (message.url === '' || /^javascript:/i.test(message.url)) {
      console.log(`Веб-страница: окно с адресом «${message.url}» не открывается`);
      return;
    }
    if (this.allows(message.url, 'other')) {
      this.openAllowed(message.url, openTargetOf(message.target));
    }
  };

  // --- the app's decisions ---

  private allows(url: string, navigationType: NavigationType): boolean {
    const decide = this.props().onShouldStartLoadWithRequest;
    if (!decide) return true;
    const request: ShouldStartLoadRequest = {
      ...this.state,
      url,
      navigationType,
      mainDocumentURL: this.state.url,
      isTopFrame: true,
    };
    try {
      return Boolean(decide(request));
    } catch (reason) {
      console.log(`Веб-страница: проверка адреса ${url} не удалась:`, reasonText(reason));
      return true;
    }
  }

  /** Shows an allowed address that the page meant for another window: in a window of the app's
   * choosing when it takes them, otherwise in this frame. */
  private openAllowed(url: string, target: FrameTarget): void {
    const openWindow = this.props().onOpenWindow;
    if (target === 'window' && openWindow) {
      this.call(() => openWindow(syntheticEvent('openWindow', { targetUrl: url })));
      return;
    }
    const page = this.reachablePage();
    if (!page) return;
    this.approve(url);
    if (!page.navigation && this.startsDocument(url)) {
      this.expected = { url: normalAddress(url), kind: 'push', delta: 0, navigationType: 'click' };
    }
    page.location.assign(url);
  }

  private approve(url: string): void {
    const address = normalAddress(url);
    this.approved = address;
    // The navigation an allowed click starts comes within the same task.
    setTimeout(() => {
      if (this.approved === address) this.approved = null;
    }, 0);
  }

  /** Whether going to the address replaces the page's document (not a jump within it). */
  private startsDocument(url: string): boolean {
    return isWebAddress(url) && !sameDocument(this.state.url, url);
  }

  // --- events out ---

  private emit(
    name: 'onLoadStart' | 'onLoad' | 'onLoadEnd' | 'onError' | 'onHttpError' | 'onMessage',
    nativeEvent: WebViewNativeEvent | WebViewMessage | WebViewHttpError,
  ): void {
    const handler = this.props()[name] as
      ((event: NativeSyntheticEvent<unknown>) => void) | undefined;
    if (this.disposed || typeof handler !== 'function') return;
    this.call(() => handler(syntheticEvent(name, nativeEvent)));
  }

  private reportState(navigation: WebViewNavigation): void {
    const handler = this.props().onNavigationStateChange;
    if (this.disposed || typeof handler !== 'function') return;
    this.call(() => handler(navigation));
  }

  private call(action: () => void): void {
    // One failing handler must not keep the ones after it (the end of a load) from running.
    try {
      action();
    } catch (reason) {
      console.error('Веб-страница: обработчик события не выполнен:', reason);
    }
  }
}
