// What the native projects need to pass a store review and to behave on today's devices:
// - Android: the app is a game, so Android 16 keeps honouring its orientation lock on large
//   screens; no cleartext traffic in the main manifest (debug builds add it back for the local
//   game-server through their own manifest); the notification library's foreground service,
//   which nothing starts, goes.
// - iOS, release builds: the development launcher's local-network entries go, so the store build
//   neither asks for the local network nor allows plain http to it.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const UNUSED_SERVICES = ['app.notifee.core.ForegroundService'];

function withStoreRelease(config, { release }) {
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:appCategory'] = 'game';
    application.$['android:usesCleartextTraffic'] = 'false';
    const services = (application.service ?? []).filter(
      (s) => !UNUSED_SERVICES.includes(s.$['android:name']),
    );
    for (const name of UNUSED_SERVICES) {
      services.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    application.service = services;
    return c;
  });
  if (!release) return config;
  return withInfoPlist(config, (c) => {
    const plist = c.modResults;
    delete plist.NSLocalNetworkUsageDescription;
    if (Array.isArray(plist.NSBonjourServices)) {
      plist.NSBonjourServices = plist.NSBonjourServices.filter((s) => s !== '_expo._tcp');
      if (plist.NSBonjourServices.length === 0) delete plist.NSBonjourServices;
    }
    if (plist.NSAppTransportSecurity) delete plist.NSAppTransportSecurity.NSAllowsLocalNetworking;
    return c;
  });
}

module.exports = withStoreRelease;
