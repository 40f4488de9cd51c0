/* global __dirname */
// The live radio's Android settings, without native code:
// - cleartext HTTP allowed, because the stream address arrives at run time and Icecast or
//   Shoutcast servers often serve plain http (the content client itself accepts only https);
// - the media notification's small icon: media3 draws `media3_icon_circular_play`, and an app
//   resource of the same name takes its place, so the station's "R" shows instead.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON = 'media3_icon_circular_play.png';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

function withCleartextStream(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:usesCleartextTraffic'] = 'true';
    return mod;
  });
}

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const from = path.join(__dirname, 'radio-android', `drawable-${density}`, ICON);
        const folder = path.join(res, `drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(from, path.join(folder, ICON));
      }
      return mod;
    },
  ]);
}

module.exports = function withRadioAndroid(config) {
  return withNotificationIcon(withCleartextStream(config));
};
