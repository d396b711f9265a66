// Android's small notification icon and accent colour. The app's local notifications ask for the
// drawable `ic_notification`, and Firebase uses the same pair for the messages it shows itself
// while the app is in the background; Android refuses a notification without a small icon.
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const COLOR = 'notification_icon_color';

/** `icons`: a folder holding one white-on-transparent PNG per density (mdpi.png ... xxxhdpi.png). */
function withNotificationIcon(config, { icons, color }) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const res = join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        const dir = join(res, `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        copyFileSync(
          join(c.modRequest.projectRoot, icons, `${density}.png`),
          join(dir, 'ic_notification.png'),
        );
      }
      return c;
    },
  ]);
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: COLOR,
      value: color,
    });
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults;
    AndroidConfig.Manifest.ensureToolsAvailable(manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const items = (application['meta-data'] ?? []).filter(
      (item) =>
        !item.$['android:name'].startsWith('com.google.firebase.messaging.default_notification_'),
    );
    items.push(
      {
        $: {
          'android:name': 'com.google.firebase.messaging.default_notification_icon',
          'android:resource': '@drawable/ic_notification',
        },
      },
      {
        // The messaging library declares this entry from its own settings file; ours wins.
        $: {
          'android:name': 'com.google.firebase.messaging.default_notification_color',
          'android:resource': `@color/${COLOR}`,
          'tools:replace': 'android:resource',
        },
      },
    );
    application['meta-data'] = items;
    return c;
  });
}

module.exports = withNotificationIcon;
