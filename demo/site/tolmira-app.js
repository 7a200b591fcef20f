// @ts-nocheck -- plain script for any site; its typed face is tolmira-app.d.ts.
/*
 * The site's side of the app bridge. Include it in the site's pages:
 *   <script src="/tolmira-app.js"></script>
 * and call `TolmiraApp.*`; tolmira-app.d.ts declares it for TypeScript. Every call resolves (never
 * rejects) with { ok: true, value } or { ok: false, error: { code, message } }. Outside the app, or
 * in a frame, or on a page of another origin, the calls resolve with the code "not_in_app".
 * See docs/site-developer.md.
 */
(function () {
  'use strict';
  if (window.TolmiraApp) return;

  let CARRIER = '__tolmiraAppCarrier';
  let READY_EVENT = 'tolmiraapp:ready';
  // The app puts its carrier in place at the document's start, on some Android phones only once
  // the page has loaded: after that, this long without it means the page is not in the app.
  let READY_WAIT_MS = 3000;
  // Dialogs wait for the person; everything else answers at once.
  let ANSWER_WAIT_MS = 10 * 60 * 1000;

  let nextId = 1;
  let waiting = {};
  let pushListeners = [];
  let pushQueue = [];

  function failure(code, message) {
    return { ok: false, error: { code: code, message: message } };
  }

  function receive(message) {
    if (!message || typeof message !== 'object') return;
    if (message.type === 'answer') {
      let entry = waiting[message.id];
      if (!entry) return;
      delete waiting[message.id];
      clearTimeout(entry.timer);
      entry.resolve(
        message.ok ? { ok: true, value: message.value || {} } : { ok: false, error: message.error },
      );
    } else if (message.type === 'event' && message.name === 'pushOpened') {
      if (pushListeners.length === 0) pushQueue.push(message.detail);
      else tellPush(message.detail);
    }
  }

  function tellPush(detail) {
    pushListeners.slice().forEach(function (listener) {
      try {
        listener(detail);
      } catch (error) {
        setTimeout(function () {
          throw error;
        });
      }
    });
  }

  let carrier = null;
  let ready = new Promise(function (resolve) {
    function attach() {
      if (carrier || !window[CARRIER]) return false;
      carrier = window[CARRIER];
      carrier.listen(receive);
      resolve(true);
      return true;
    }
    if (attach()) return;
    window.addEventListener(READY_EVENT, attach);
    function giveUp() {
      setTimeout(function () {
        if (!attach()) resolve(false);
      }, READY_WAIT_MS);
    }
    if (document.readyState === 'complete') giveUp();
    else window.addEventListener('load', giveUp);
  });

  function call(method, params) {
    return ready.then(function (inApp) {
      if (!inApp) return failure('not_in_app', 'Страница открыта не в приложении');
      return new Promise(function (resolve) {
        let id = nextId++;
        waiting[id] = {
          resolve: resolve,
          timer: setTimeout(function () {
            delete waiting[id];
            resolve(failure('timeout', 'Приложение не ответило'));
          }, ANSWER_WAIT_MS),
        };
        carrier.send(id, method, params);
      });
    });
  }

  window.TolmiraApp = Object.freeze({
    ready: function () {
      return ready;
    },
    info: function () {
      return call('info');
    },
    pushToken: function () {
      return call('pushToken');
    },
    share: function (content) {
      return call('share', content);
    },
    openExternal: function (url) {
      return call('openExternal', { url: url });
    },
    requestReview: function () {
      return call('requestReview');
    },
    onPushOpened: function (listener) {
      pushListeners.push(listener);
      let queued = pushQueue.splice(0);
      queued.forEach(tellPush);
      return function () {
        let index = pushListeners.indexOf(listener);
        if (index >= 0) pushListeners.splice(index, 1);
      };
    },
  });
})();
