// Jest resolves modules as the phone bundle does (metro/narrowing.js), then as the preset does.
const path = require('path');
const { resolver: presetResolverPath } = require('@react-native/jest-preset');
const { replacementFor, resolvePhoneRequest } = require('./narrowing');

const presetResolver = require(presetResolverPath);
const EMPTY = path.join(__dirname, 'empty.js');

module.exports = (request, options) => {
  // Jest supplies the importing folder, not the file, so `index.js` stands in as the origin.
  const outcome = resolvePhoneRequest(
    {
      originModulePath: path.join(options.basedir, 'index.js'),
      // Resolves nothing itself: it hands back the name asked for, perhaps rewritten, for the
      // preset to resolve below.
      resolveRequest: (_context, moduleName) => ({ type: 'asked', moduleName }),
    },
    request,
    'android',
  );
  switch (outcome.type) {
    case 'empty':
      return EMPTY;
    case 'sourceFile':
      return outcome.filePath;
    default: {
      const file = presetResolver(outcome.moduleName, options);
      // Replacements are looked up by resolved path; without one the preset's file stays.
      return replacementFor(file) ?? file;
    }
  }
};
