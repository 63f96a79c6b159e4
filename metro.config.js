// Metro as Expo sets it up, with one correction for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build prefers a package's ES module entry; punycode's one lacks the `ucs2` member the
// address parser (whatwg-url-without-unicode) reads, so every address failed to parse there.
// Its CommonJS entry is what Android loads anyway.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName === 'punycode' ? 'punycode/punycode.js' : moduleName;
  return resolveRequest ? resolveRequest(context, name, platform) : context.resolveRequest(context, name, platform);
};

module.exports = config;
