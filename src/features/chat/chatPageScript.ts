/**
 * Fits the chat provider's page to the app: its own header goes, the message area moves up into
 * the space, and the page gets a phone viewport. The same in every build. The class names are the
 * provider's own (generated names of its widget's header, body and phone layout); a provider that
 * renames them only shows its header again. The final `true` keeps
 * iOS from reporting the script's value as an error.
 */
export const CHAT_PAGE_SCRIPT = `(function () {
  var style = document.createElement('style');
  style.innerHTML =
    '.headerBox_d392 { display: none !important; } ' +
    '.mobile_29dd .body_284e { top: 0px !important; }';
  document.head.appendChild(style);
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=1');
  document.head.appendChild(meta);
})();
true;`;
