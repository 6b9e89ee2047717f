// The two functions the HTML renderer takes from the whole of ramda, each from its own module (as
// the renderer's other imports of ramda already are).
exports.omit = require('ramda/src/omit');
exports.pick = require('ramda/src/pick');
