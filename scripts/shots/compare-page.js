// Shots only: the comparing page's side. Decodes two PNGs by drawing them into canvases, counts the pixels
// whose RGBA differs (outside the smaller picture every pixel differs) and draws the diff: the second
// picture faded to grey, the differing pixels red. A plain script, so what runs in the page is what is here.
window.__shotsCompare = function (srcA, srcB) {
  function load(src) {
    return new Promise(function (done, fail) {
      var img = new Image();
      img.onload = function () {
        done(img);
      };
      img.onerror = function () {
        fail(new Error('cannot decode ' + src));
      };
      img.src = src;
    });
  }
  function canvasOf(width, height) {
    var canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  function pixelsOf(img, width, height) {
    var ctx = canvasOf(width, height).getContext('2d', { willReadFrequently: true });
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, width, height);
  }
  return Promise.all([load(srcA), load(srcB)]).then(function (imgs) {
    var a = imgs[0];
    var b = imgs[1];
    var width = Math.max(a.naturalWidth, b.naturalWidth);
    var height = Math.max(a.naturalHeight, b.naturalHeight);
    var pa = pixelsOf(a, width, height).data;
    var out = pixelsOf(b, width, height);
    var pb = out.data;
    var pixels = 0;
    for (var i = 0; i < pb.length; i += 4) {
      if (pa[i] === pb[i] && pa[i + 1] === pb[i + 1] && pa[i + 2] === pb[i + 2] && pa[i + 3] === pb[i + 3]) {
        var grey = 255 - Math.round((255 - (0.3 * pb[i] + 0.59 * pb[i + 1] + 0.11 * pb[i + 2])) * 0.2);
        pb[i] = pb[i + 1] = pb[i + 2] = grey;
      } else {
        pixels++;
        pb[i] = 255;
        pb[i + 1] = pb[i + 2] = 0;
      }
      pb[i + 3] = 255;
    }
    var diff = null;
    if (pixels > 0) {
      var canvas = canvasOf(width, height);
      canvas.getContext('2d').putImageData(out, 0, 0);
      diff = canvas.toDataURL('image/png');
    }
    return {
      pixels: pixels,
      sizeA: a.naturalWidth + 'x' + a.naturalHeight,
      sizeB: b.naturalWidth + 'x' + b.naturalHeight,
      diff: diff,
    };
  });
};
