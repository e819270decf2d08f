// Fills a stand-in module's exports from a table of loaders: each name loads its module
// the first time it is read, and keeps the value from then on.
function lazyExports(target, loaders) {
  Object.defineProperty(target, '__esModule', { value: true });
  for (const [name, load] of Object.entries(loaders)) {
    Object.defineProperty(target, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = load();
        Object.defineProperty(target, name, { enumerable: true, value });
        return value;
      },
    });
  }
}

module.exports = { lazyExports };
