// What makes each edition its own app in the stores: its name, native ids, link scheme and
// pictures (drawn by scripts/make-icons.mjs). Plain CommonJS without imports, because
// app.config.ts reads it at build time as well as the app at run time.

const EDITION_APPS = {
  // Vantora keeps the scheme every edition shared before, so links already out there still open it.
  Vantora: { displayName: 'Vantora', id: 'vantora', scheme: 'pellix', splashColor: '#60A51A' },
  Kelvaro: { displayName: 'Kelvaro', id: 'kelvaro', scheme: 'kelvaro', splashColor: '#A98E3B' },
  Mirelda: { displayName: 'Mirelda', id: 'mirelda', scheme: 'mirelda', splashColor: '#565555' },
  Ovanti: { displayName: 'Ovanti', id: 'ovanti', scheme: 'ovanti', splashColor: '#05627B' },
};

/** The edition's app, or Vantora's for a name that is none (the app then refuses to start). */
function editionApp(appName) {
  return Object.prototype.hasOwnProperty.call(EDITION_APPS, appName)
    ? EDITION_APPS[appName]
    : EDITION_APPS.Vantora;
}

module.exports = { EDITION_APPS, editionApp };
