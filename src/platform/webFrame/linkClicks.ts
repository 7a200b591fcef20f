// Reading a click in a page as the navigation a phone's web view would be asked about. The event
// and the elements come from the page's realm, so nothing here relies on `instanceof`.

const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** Where a navigation goes relative to the frame that shows the page. */
export type FrameTarget = 'frame' | 'top' | 'window';

export interface LinkIntent {
  /** The address as the page wrote it when it has a scheme, otherwise resolved. */
  url: string;
  target: FrameTarget;
}

/**
 * An address as a phone's web view reports it: one with a scheme as written (a "TEL:" link keeps
 * its capitals; browsers would lower them), a relative one resolved against the page.
 */
export function addressOf(raw: string, base: string): string | null {
  const text = raw.trim();
  if (text === '') return null;
  if (HAS_SCHEME.test(text)) return text;
  try {
    return new URL(text, base).href;
  } catch {
    return null;
  }
}

/** Where a link's or window's target name sends the page. */
export function frameTargetOf(name: string): FrameTarget {
  const target = name.trim().toLowerCase();
  if (target === '' || target === '_self') return 'frame';
  // The frame is the page's whole world: leaving it would take the app itself away.
  if (target === '_top' || target === '_parent') return 'top';
  return 'window';
}

/**
 * Where `window.open` sends the page. Without a target name it opens a new window, as `_blank`
 * does (an empty name is no name), unlike a link without a target, which stays in the frame.
 */
export function openTargetOf(name: string): FrameTarget {
  return name === '' ? 'window' : frameTargetOf(name);
}

interface ElementLike {
  closest?: (selector: string) => ElementLike | null;
  getAttribute: (name: string) => string | null;
  hasAttribute: (name: string) => boolean;
  baseURI: string;
  ownerDocument?: { querySelector: (selector: string) => ElementLike | null } | null;
}

/**
 * The navigation a click on a link starts, or null when the click starts none that the app should
 * decide: the page handled it, it is not the main button, it is no link, or the link downloads a
 * file or runs the page's own script.
 */
export function linkIntentOf(event: MouseEvent): LinkIntent | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  const start = event.target as ElementLike | null;
  const link = start?.closest?.('a[href], area[href]') ?? null;
  if (!link || link.hasAttribute('download')) return null;
  const raw = link.getAttribute('href') ?? '';
  const url = addressOf(raw, link.baseURI);
  if (url === null || /^javascript:/i.test(url)) return null;

  const named =
    link.getAttribute('target') ??
    link.ownerDocument?.querySelector('base[target]')?.getAttribute('target') ??
    '';
  const opensWindow = event.ctrlKey || event.metaKey || event.shiftKey;
  return { url, target: opensWindow ? 'window' : frameTargetOf(named) };
}
