const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The PDF writer's helpers come from tslib 1, whose ES entry default-imports its CommonJS file;
// Metro gives that import no default, so the writer broke on the web. tslib's own ES build has
// the helpers as named exports.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === 'tslib' ? 'tslib/tslib.es6.js' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
