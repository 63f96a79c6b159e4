// The bundler's transform (Expo's, named by `fenwaUpstreamTransformerPath` in metro.config.js) with one
// change for the web build: a JSON file of the app is shipped as JSON.parse of its text, not as an object
// literal. The browser's engine parses a JSON text several times faster than the same document as code,
// and the built-in tables are megabytes. Android's engine gets the bundle precompiled, so the literal
// costs it no parsing: that build is left as it was.

const { Buffer } = require('node:buffer');

const DEPENDENCY = /(^|[\\/])node_modules[\\/]/;
const LITERAL_ESCAPES = Object.freeze({ '\\': '\\\\', "'": "\\'", '\n': '\\n', '\r': '\\r' });

// The module text the JSON wrapper receives: it assigns whatever expression it is given.
// Characters beyond ASCII are written as JSON escapes: a text of ASCII only is kept by the engine at one byte
// per character, half the memory and a quicker parse (one en dash would make the whole table two bytes wide).
function jsonModuleSource(text) {
  const json = text.replace(/^\uFEFF/, '');
  // a broken file still fails the build, as the literal would
  JSON.parse(json);
  const ascii = json.replace(/[^\u0000-\u007f]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  // in single quotes: a JSON text is full of double ones, and every escape slows the engine's reading
  return `JSON.parse('${ascii.replace(/[\\'\n\r]/g, (char) => LITERAL_ESCAPES[char])}')`;
}

const upstream = (config) => require(config.fenwaUpstreamTransformerPath);

function transform(config, projectRoot, filename, data, options) {
  const shipped = options.platform === 'web' && filename.endsWith('.json') && !DEPENDENCY.test(filename);
  const source = shipped ? Buffer.from(jsonModuleSource(data.toString('utf8'))) : data;
  return upstream(config).transform(config, projectRoot, filename, source, options);
}

function getCacheKey(config, context) {
  const own = upstream(config);
  return own.getCacheKey ? own.getCacheKey(config, context) : '';
}

module.exports = { transform, getCacheKey, jsonModuleSource };
