// Lists the app in the Android TV launcher: the leanback launcher category on the
// activity the phone launcher starts, leanback and touch as optional features (so the
// Play Store offers the app to TVs and phones alike), and the 320×180 banner the TV
// home screen shows in place of the icon. D-pad focus needs nothing here: React
// Native's own focus handling serves the remote.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const LEANBACK_LAUNCHER = 'android.intent.category.LEANBACK_LAUNCHER';
const OPTIONAL_FEATURES = ['android.software.leanback', 'android.hardware.touchscreen'];
const BANNER_SOURCE = 'assets/images/tv-banner.png';
// The banner is 320×180 pixels, which is 160×90 dp at xhdpi, the size the launcher asks for.
const BANNER_FOLDER = 'drawable-xhdpi';
const BANNER_NAME = 'tv_banner';

const hasName = (entries, name) =>
  (entries ?? []).some((entry) => entry.$?.['android:name'] === name);

function launcherFilter(activity) {
  return (activity['intent-filter'] ?? []).find(
    (filter) =>
      hasName(filter.action, 'android.intent.action.MAIN') &&
      hasName(filter.category, 'android.intent.category.LAUNCHER'),
  );
}

/**
 * Adds the TV launcher entry to a parsed AndroidManifest.xml; running it twice changes nothing.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function addTvLauncherEntry(manifest) {
  const activity = AndroidConfig.Manifest.getRunnableActivity(manifest);
  const filter = activity && launcherFilter(activity);
  if (!filter) throw new Error('withAndroidTv: no activity is started by the launcher');
  if (!hasName(filter.category, LEANBACK_LAUNCHER)) {
    filter.category = [...(filter.category ?? []), { $: { 'android:name': LEANBACK_LAUNCHER } }];
  }

  const root = manifest.manifest;
  const others = (root['uses-feature'] ?? []).filter(
    (feature) => !OPTIONAL_FEATURES.includes(feature.$?.['android:name']),
  );
  root['uses-feature'] = [
    ...others,
    ...OPTIONAL_FEATURES.map((name) => ({
      $: { 'android:name': name, 'android:required': 'false' },
    })),
  ];

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:banner'] = `@drawable/${BANNER_NAME}`;
  return manifest;
}

function withTvBanner(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const folder = path.join(platformProjectRoot, 'app/src/main/res', BANNER_FOLDER);
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(
        path.join(projectRoot, BANNER_SOURCE),
        path.join(folder, `${BANNER_NAME}.png`),
      );
      return modConfig;
    },
  ]);
}

function withAndroidTv(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    addTvLauncherEntry(modConfig.modResults);
    return modConfig;
  });
  return withTvBanner(withManifest);
}

module.exports = withAndroidTv;
module.exports.addTvLauncherEntry = addTvLauncherEntry;
