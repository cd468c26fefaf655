// Run while the page is read, before its styles and the app's code. On a start after the first
// (the start's storage probe is kept) it asks for the list of the local databases: that makes the
// page's link to the browser's database service now, so the app's own opening of its store
// (src/start/open_early.ts) reaches the database at once instead of waiting for that link behind
// the start's first steps. It opens, makes and changes nothing; a new profile is left alone.
(function () {
  "use strict";
  try {
    if (localStorage.getItem("storageProbe") === null) return;
    if (typeof indexedDB.databases === "function") indexedDB.databases().catch(function () {});
  } catch (error) {
    // No storage here: the app says so at its own first use.
  }
})();
