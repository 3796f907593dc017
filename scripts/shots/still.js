// Shots only, run in every page before its own scripts: holds each picture carousel on its first picture,
// so that a shot does not depend on how many of its 4 s moves have happened. Nothing the screen does is
// stopped: its timer still runs, only what it moves is held in place (CSS animations and transitions are
// settled by the screenshot itself).
(function () {
  var HOLD = '.kit-carousel-track { transform: translateX(-100%) !important; transition: none !important; }';
  document.addEventListener('DOMContentLoaded', function () {
    var sheet = document.createElement('style');
    sheet.textContent = HOLD;
    document.head.appendChild(sheet);
  });
  // The first indicator stays the lit one; setting only what differs lets the observer come to rest.
  function holdIndicators(row) {
    Array.prototype.forEach.call(row.children, function (dot, i) {
      if (dot.classList.contains('active') !== (i === 0)) dot.classList.toggle('active', i === 0);
    });
  }
  new MutationObserver(function (changes) {
    changes.forEach(function (change) {
      var row = change.target.parentElement;
      if (row && row.classList.contains('kit-carousel-indicators')) holdIndicators(row);
    });
  }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
})();
