/* global beforeEach */
// Each test starts with an empty offline cache, so what one test's screens kept never shows in
// the next one's.
beforeEach(() => {
  require('./src/offline/offline_cache').installCacheStoreForTests();
});
