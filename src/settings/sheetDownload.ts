// The settings sheet's download, begun before the app runs. Its address is known when the app is
// built, so nothing needs to wait for the bundle, the first render or its effects: on a phone the
// entry starts it with its first statement; the web page starts it from a small inline script in
// its HTML (scripts/kit/webExport.js) and this module takes that one over. The loader takes the download
// that is under way, so exactly one request reaches the sheet host.

/** A download under way: what the loader needs to read it, time it out and cancel it. */
export interface SheetDownload {
  url: string;
  /** When it began (ms since 1970), so that the time-out counts from the request. */
  startedAt: number;
  controller: AbortController;
  response: Promise<Response>;
}

// The name under which the web page's inline script leaves its download. Keep in step with
// `SHEET_DOWNLOAD_SCRIPT` below, which is the same script as text.
const PAGE_GLOBAL = '__tolmiraSheet';

type PageGlobal = { [PAGE_GLOBAL]?: SheetDownload };

let underWay: SheetDownload | null = null;

function begin(url: string): SheetDownload {
  const controller = new AbortController();
  const response = fetch(url, { method: 'GET', signal: controller.signal });
  // Read later by the loader; a failure before then is not an unhandled rejection.
  response.catch(() => {});
  return { url, startedAt: Date.now(), controller, response };
}

/** Begins the sheet's download unless one for this address is already under way. */
export function startSheetDownload(url: string): void {
  const page = globalThis as PageGlobal;
  const fromPage = page[PAGE_GLOBAL];
  if (fromPage !== undefined) {
    delete page[PAGE_GLOBAL];
    // A page built for another sheet (it cannot happen with one build) would fetch the wrong one.
    if (fromPage.url === url && underWay === null) underWay = fromPage;
    else fromPage.controller.abort();
  }
  if (underWay === null || underWay.url !== url) underWay = begin(url);
}

/** The download for this address: the one under way, which is handed over once, or a new one. */
export function takeSheetDownload(url: string): SheetDownload {
  startSheetDownload(url);
  const download = underWay as SheetDownload;
  underWay = null;
  return download;
}

/**
 * The web page's inline script, for the HTML of the web export; given the sheet's address as a
 * JSON text. It does what `startSheetDownload` does, in the syntax every browser reads.
 */
export function sheetDownloadScript(addressJson: string): string {
  return (
    `(function(u){try{var c=new AbortController(),r=fetch(u,{method:"GET",signal:c.signal});` +
    `r.catch(function(){});window.${PAGE_GLOBAL}={url:u,startedAt:Date.now(),controller:c,response:r}}` +
    `catch(e){}})(${addressJson});`
  );
}
