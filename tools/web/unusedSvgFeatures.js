// Stands in, in the web build only, for the vector-drawing library's transform parsers and its touch
// handling on shapes (see metro.config.js). The app's drawn marks take no transform and no touch
// handler: the buttons around them take the touches. Should a shape ever be given a transform as
// text, or a touch handler, the web build says so instead of failing quietly.
'use strict';

function notInThisBuild() {
  throw new Error('Transforms and touch handlers on vector shapes are not part of the web build');
}

module.exports = {
  // lib/extract/transform.js and lib/extract/transformToRn.js
  parse: notInThisBuild,
  // lib/SvgTouchableMixin.js
  __esModule: true,
  default: notInThisBuild,
};
