// Each plugin changes one native file by a plain function of that file's parsed contents
// (tested on its own); this turns such a function into the config plugin Expo calls.
function withModResults(withMod, change) {
  return (config) =>
    withMod(config, (mod) => {
      mod.modResults = change(mod.modResults);
      return mod;
    });
}

module.exports = withModResults;
