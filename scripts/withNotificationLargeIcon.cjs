/* Android shows a large picture beside a local notification only when the manifest names one
 * (expo.modules.notifications.large_notification_icon); expo-notifications' plugin sets the small
 * icon but not this one. The app's icon, at the size Android draws it, is that picture.
 * CommonJS, because app.config.ts loads it. */
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const META_DATA = 'expo.modules.notifications.large_notification_icon';
const RESOURCE = 'notification_large_icon';
// Android draws the large icon at 64 dp; 256 px covers xxxhdpi.
const SIZE = 256;

function withNotificationLargeIcon(config, { image }) {
  config = withDangerousMod(config, [
    'android',
    async (next) => {
      const { projectRoot, platformProjectRoot } = next.modRequest;
      const { source } = await generateImageAsync(
        { projectRoot, cacheType: 'velmor-notification-large-icon' },
        {
          src: image,
          width: SIZE,
          height: SIZE,
          resizeMode: 'contain',
          backgroundColor: 'transparent',
        },
      );
      const folder = join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable-nodpi');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${RESOURCE}.png`), source);
      return next;
    },
  ]);
  return withAndroidManifest(config, (next) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      META_DATA,
      `@drawable/${RESOURCE}`,
      'resource',
    );
    return next;
  });
}

module.exports = { withNotificationLargeIcon, NOTIFICATION_LARGE_ICON_META_DATA: META_DATA };
