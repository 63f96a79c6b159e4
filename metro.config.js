// Metro as Expo sets it up, with one correction for the web build, one copy of `buffer`, requires run at first
// use, the web build's JSON modules shipped as JSON texts, and the sample tables of the preview and the
// browser tests.
const { getDefaultConfig } = require('expo/metro-config');
const { sampleTableRedirects } = require('./scripts/tables/sample-tables.cjs');

const config = getDefaultConfig(__dirname);

// scripts/tables/table-transformer.cjs wraps Expo's transform
config.transformer.fenwaUpstreamTransformerPath = config.transformerPath;
config.transformerPath = require.resolve('./scripts/tables/table-transformer.cjs');

// FENWA_SAMPLE_TABLES: the folder of sample tables loaded in place of the shipped ones (set by `npm start`
// and `npm run e2e`, never by a release build).
const sampleTables = sampleTableRedirects(process.env.FENWA_SAMPLE_TABLES);

// A module's imports run when the module first uses them, so what the first screen never touches costs
// nothing at start.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The address parser (whatwg-url-without-unicode) asks for an older copy of `buffer` of its own ("buffer/");
// the app's copy serves its `Buffer.from` and `toString` alike, so the bundle carries one.
const APP_BUFFER = require.resolve('buffer/');

// The web build prefers a package's ES module entry; punycode's one lacks the `ucs2` member the
// address parser (whatwg-url-without-unicode) reads, so every address failed to parse there.
// Its CommonJS entry is what Android loads anyway.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'buffer' || moduleName === 'buffer/') return { type: 'sourceFile', filePath: APP_BUFFER };
  const name = moduleName === 'punycode' ? 'punycode/punycode.js' : moduleName;
  const found = resolveRequest ? resolveRequest(context, name, platform) : context.resolveRequest(context, name, platform);
  const sample = found.type === 'sourceFile' ? sampleTables.get(found.filePath) : undefined;
  return sample ? { type: 'sourceFile', filePath: sample } : found;
};

module.exports = config;
