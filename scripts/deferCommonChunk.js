/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS: loaded by metro.config.js */
// Web export: Expo puts every module shared by two lazily loaded chunks into `__common`, and index.html loads it
// at once, though the first screen needs none of it (the entry chunk holds all the first screen uses). This moves
// it out of index.html: the runtime chunk gets a hook that fetches `__common` together with the first lazy chunk
// the app asks for, in parallel, and a lazy chunk is evaluated only once both are in.
const crypto = require('crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-([0-9a-f]+)\.js$/;

/** The code run first in the page: wraps the chunk loader Expo installs later so it brings `__common` along. */
function loaderHook(commonUrl) {
  return `;(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',url=${JSON.stringify(commonUrl)},common=null,load;` +
    `Object.defineProperty(g,k,{configurable:true,enumerable:true,get:function(){return load},set:function(f){` +
    `load=typeof f!=='function'?f:function(p){if(!common)common=f(url).catch(function(e){common=null;throw e});` +
    `return Promise.all([common,f(p)]).then(function(){})}}})})(globalThis);\n`;
}

/** Where the chunks are served from, as the entry chunk's own chunk paths say; '/' when it names none. */
function publicPrefix(artifacts, dir) {
  for (const a of artifacts) {
    if (a.type !== 'js' || typeof a.source !== 'string') continue;
    const m = a.source.match(new RegExp(`"([^"\\s]*/)${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[^"/\\s]+\\.js"`));
    if (m) return m[1];
  }
  return '/';
}

/** Rewrites the serializer's web export output (`{ artifacts }`) in place; anything else passes through. */
function deferCommonChunk(output) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  const common = artifacts.find((a) => a.type === 'js' && COMMON.test(a.filename));
  const runtime = artifacts.find((a) => a.type === 'js' && RUNTIME.test(a.filename) && typeof a.source === 'string');
  if (!common || !runtime) return output;

  const dir = common.filename.slice(0, common.filename.lastIndexOf('/') + 1);
  const commonUrl = publicPrefix(artifacts, dir) + common.filename;

  // Marked lazy, index.html no longer loads it.
  common.metadata = { ...common.metadata, isAsync: true };

  // The runtime chunk's name carries the hash of its content; the hook names `__common`, so a new `__common` must
  // give the runtime chunk a new name too, or a browser would keep the old one cached as immutable.
  const oldName = runtime.filename;
  const mapAt = runtime.source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  const at = mapAt < 0 ? runtime.source.length : mapAt + 1;
  let source = runtime.source.slice(0, at) + loaderHook(commonUrl) + runtime.source.slice(at);
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const newName = oldName.replace(RUNTIME, (_, lead) => `${lead}__expo-metro-runtime-${hash}.js`);
  const base = (f) => f.slice(f.lastIndexOf('/') + 1);
  source = source.split(base(oldName)).join(base(newName));
  runtime.source = source;
  runtime.filename = newName;
  for (const a of artifacts) {
    if (a.filename === oldName + '.map') a.filename = newName + '.map';
    if (a.metadata && Array.isArray(a.metadata.requires)) {
      a.metadata.requires = a.metadata.requires.filter((r) => r !== common.filename).map((r) => (r === oldName ? newName : r));
    }
  }
  return output;
}

/** Wraps Expo's serializer of a Metro config with the rewrite above. */
function withDeferredCommonChunk(config) {
  const serializer = config.serializer.customSerializer;
  if (!serializer) return config;
  config.serializer.customSerializer = Object.assign(async (...args) => deferCommonChunk(await serializer(...args)), serializer);
  return config;
}

module.exports = { deferCommonChunk, withDeferredCommonChunk };
