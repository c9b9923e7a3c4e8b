module.exports = function (api) {
  api.cache(true);
  // The web build leaves out the worklet plugin: Reanimated runs on the JS thread there, and the plugin's worklet
  // records would add ~57 KB (gzip) to the picture viewer's chunk.
  return { presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]] };
};
