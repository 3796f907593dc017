// Bench only: the simulated host and the first-record clock. The bench's server puts this first in each page's
// head as a classic same-origin script (the pages' policy forbids inline ones), so it runs before any module,
// as the native host injects its object before any script. The server appends the call with the page's
// config: { getters: { name: text }, selector: text or null }. The bench calls __benchWatchTap() just before
// the tap it times.
/**
 * Called from a requestAnimationFrame callback: calls `done` with the moment that frame's rendering is over,
 * from the navigation's start. Not the timestamp requestAnimationFrame hands over: that is when the frame was
 * begun, which on a busy main thread lies long before its callbacks run (140 ms before, at 4x, on a dialog's
 * frame). A task queued from the frame's callback runs once its style, layout and paint are done.
 */
function whenRendered(done) {
  var channel = new MessageChannel();
  channel.port1.onmessage = function () {
    channel.port1.close();
    done(performance.now());
  };
  channel.port2.postMessage(null);
}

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
    // The frame that paints the record.
    requestAnimationFrame(function () {
      whenRendered(function (time) {
        window.__benchFirstRecord = time;
        if (typeof window.__benchReport === 'function') window.__benchReport(time);
      });
    });
  }
  observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
};

// The tap clock: from the touch of the next tap to the frame in which a dialog or toast is first visible, that
// is shown with the kit's own styles (a dialog without them is no dialog the user can read yet).
window.__benchWatchTap = function () {
  var WIDGETS = '.dialog.modal-in, .toast.modal-in';
  var tapAt = null;
  var done = false;
  var polling = false;
  // A widget shown before the tap (a refusal's toast) is not the tap's.
  var earlier = Array.prototype.slice.call(document.querySelectorAll(WIDGETS));
  function onTouch(event) {
    if (tapAt === null) tapAt = event.timeStamp;
  }
  ['touchstart', 'pointerdown', 'mousedown'].forEach(function (type) {
    window.addEventListener(type, onTouch, { capture: true, passive: true });
  });
  function visible(el) {
    if (el.getClientRects().length === 0) return false;
    var style = getComputedStyle(el);
    return (
      style.display !== 'none' &&
      style.visibility !== 'hidden' &&
      style.position !== 'static' &&
      parseFloat(style.opacity) > 0
    );
  }
  // Styles arrive and transitions run without a mutation: once a widget is in, every frame looks again.
  function frame() {
    polling = false;
    if (done) return;
    var widgets = document.querySelectorAll(WIDGETS);
    for (var i = 0; i < widgets.length; i++) {
      if (earlier.indexOf(widgets[i]) < 0 && visible(widgets[i])) {
        done = true;
        observer.disconnect();
        whenRendered(function (time) {
          if (typeof window.__benchTapReport === 'function') window.__benchTapReport(time - tapAt);
        });
        return;
      }
    }
    if (widgets.length > 0) poll();
  }
  function poll() {
    if (polling || done) return;
    polling = true;
    requestAnimationFrame(frame);
  }
  var observer = new MutationObserver(function () {
    if (tapAt !== null && document.querySelector(WIDGETS)) poll();
  });
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
};
