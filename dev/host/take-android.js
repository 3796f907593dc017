// Dev host only: the simulated host object comes from the dev host page around this frame. It runs as a
// classic script before the screen's modules, as the native host injects its object before any script.
(function () {
  var devHost = window.parent !== window ? window.parent.__devHost : undefined;
  if (devHost && typeof devHost.androidFor === 'function') {
    window.Android = devHost.androidFor(window);
  } else {
    console.warn('Open this screen from the dev host: no simulated Android here.');
  }
})();
