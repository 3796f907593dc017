// Bench only: the simulated host and the first-record clock. The bench's server puts this first in each page's
// head as a classic same-origin script (the pages' policy forbids inline ones), so it runs before any module,
// as the native host injects its object before any script. The server appends the call with the page's
// config: { getters: { name: text }, selector: text or null }.
window.__benchHost = function (config) {
  var answers = config.getters;
  var calls = [];
  var host = new Proxy(
    {},
    {
      // "then" stays absent so the object is never taken for a promise.
      has: function (_target, prop) {
        return typeof prop === 'string' && prop !== 'then';
      },
      get: function (_target, prop) {
        if (typeof prop !== 'string' || prop === 'then') return undefined;
        return function () {
          calls.push(prop);
          if (Object.prototype.hasOwnProperty.call(answers, prop)) return answers[prop];
          return prop.indexOf('get') === 0 ? '' : undefined;
        };
      },
    },
  );
  // eslint-disable-next-line no-restricted-syntax -- here the bench is the native host that injects the object
  window.Android = host;
  window.__benchCalls = calls;

  var selector = config.selector;
  if (!selector) return;
  var seen = false;
  var observer = new MutationObserver(check);
  function check() {
    if (seen) return;
    var found = document.querySelector(selector);
    // A record inside a hidden part has not rendered yet.
    if (!found || found.getClientRects().length === 0) return;
    seen = true;
    observer.disconnect();
    // The frame that paints the record; its time counts from the navigation's start.
    requestAnimationFrame(function (time) {
      window.__benchFirstRecord = time;
      if (typeof window.__benchReport === 'function') window.__benchReport(time);
    });
  }
  observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
};
