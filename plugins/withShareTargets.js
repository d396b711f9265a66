// Sharing to one app (react-native-share's shareSingle) first asks the system whether that app is
// installed; without these declarations the answer is always no, and the share falls back to
// the web page.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const IOS_SCHEMES = ['fb', 'twitter'];
const ANDROID_PACKAGES = ['com.facebook.katana', 'com.twitter.android'];

function withShareTargets(config) {
  config = withInfoPlist(config, (c) => {
    const schemes = c.modResults.LSApplicationQueriesSchemes ?? [];
    c.modResults.LSApplicationQueriesSchemes = [
      ...schemes,
      ...IOS_SCHEMES.filter((s) => !schemes.includes(s)),
    ];
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    const packages = queries.package ?? [];
    const known = packages.map((p) => p.$['android:name']);
    for (const name of ANDROID_PACKAGES) {
      if (!known.includes(name)) packages.push({ $: { 'android:name': name } });
    }
    queries.package = packages;
    return c;
  });
}

module.exports = withShareTargets;
