/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { addTvLauncherEntry } from '@/plugins/withAndroidTv';

/**
 * An entry of the parsed manifest: its XML attributes sit under `$`, keyed with their prefix.
 */
type Named = { $: Record<string, string> };
type Manifest = Parameters<typeof addTvLauncherEntry>[0];

const named = (name: string, extra: Record<string, string> = {}): Named => ({
  $: { 'android:name': name, ...extra },
});

/** The shape prebuild parses from the template's AndroidManifest.xml, cut to what matters. */
function minimalManifest(features: Named[] = []): Manifest {
  // The VIEW filter stands beside the launcher's to show that the category goes to the right one.
  // A new object is built per call, because addTvLauncherEntry changes the manifest it is given.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [named('android.permission.INTERNET')],
      'uses-feature': features,
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:exported': 'true' },
              'intent-filter': [
                {
                  action: [named('android.intent.action.MAIN')],
                  category: [named('android.intent.category.LAUNCHER')],
                },
                {
                  action: [named('android.intent.action.VIEW')],
                  category: [named('android.intent.category.BROWSABLE')],
                },
              ],
            },
          ],
        },
      ],
    },
  } as Manifest;
}

const namesOf = (entries: Named[] | undefined) => (entries ?? []).map((e) => e.$['android:name']);

/**
 * Relies on the order in minimalManifest: the launcher's filter first, the VIEW filter second.
 */
function launcherParts(manifest: Manifest) {
  const application = manifest.manifest.application![0];
  const [launcher, view] = application.activity![0]['intent-filter']!;
  return {
    banner: application.$['android:banner'],
    launcherCategories: namesOf(launcher.category as Named[]),
    viewCategories: namesOf(view.category as Named[]),
    features: (manifest.manifest['uses-feature'] ?? []).map((feature) => feature.$),
  };
}

/**
 * The order counts: the plugin appends leanback, then touchscreen, and toEqual compares arrays by
 * position.
 */
const TV_FEATURES = [
  { 'android:name': 'android.software.leanback', 'android:required': 'false' },
  { 'android:name': 'android.hardware.touchscreen', 'android:required': 'false' },
];

describe('the Android TV launcher entry', () => {
  test.each([
    ['a manifest without features', []],
    [
      'a manifest that requires a touchscreen and a camera',
      [
        named('android.hardware.touchscreen', { 'android:required': 'true' }),
        named('android.hardware.camera', { 'android:required': 'false' }),
      ],
    ],
  ])('%s gains the launcher category, optional TV features and the banner', (_, features) => {
    const parts = launcherParts(addTvLauncherEntry(minimalManifest(features)));
    expect(parts.launcherCategories).toEqual([
      'android.intent.category.LAUNCHER',
      'android.intent.category.LEANBACK_LAUNCHER',
    ]);
    expect(parts.viewCategories).toEqual(['android.intent.category.BROWSABLE']);
    expect(parts.banner).toBe('@drawable/tv_banner');
    // The camera entry stays as it was, while the required touchscreen is dropped and added again
    // as optional. Two features in therefore give three out: camera, leanback, touchscreen.
    // Without features `kept` is empty and the two TV ones remain.
    const kept = features
      .filter((feature) => feature.$['android:name'] === 'android.hardware.camera')
      .map((feature) => feature.$);
    expect(parts.features).toEqual([...kept, ...TV_FEATURES]);
  });

  test('a second run adds nothing', () => {
    const once = addTvLauncherEntry(minimalManifest());
    // The function returns the object it was given, so without the clone both names would mean one
    // object and the comparison could not fail.
    const twice = addTvLauncherEntry(structuredClone(once));
    expect(twice).toEqual(once);
  });

  test('a manifest with no activity the launcher starts is refused', () => {
    const manifest = minimalManifest();
    // Removes the MAIN/LAUNCHER filter and leaves VIEW, so the function throws before it has
    // changed anything.
    manifest.manifest.application![0].activity![0]['intent-filter']!.shift();
    expect(() => addTvLauncherEntry(manifest)).toThrow('no activity is started by the launcher');
  });

  test('the app registers the plugin, and the banner it copies is 320×180', () => {
    // Reads the project's real files, so a renamed plugin path or a banner of another size fails
    // here.
    const root = path.resolve(__dirname, '..');
    const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
    expect(app.expo.plugins).toContain('./plugins/withAndroidTv');
    const png = fs.readFileSync(path.join(root, 'assets/images/tv-banner.png'));
    // The PNG header chunk holds the width and height right after the signature.
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // Eight signature bytes, four of chunk length and four of chunk type put the width at byte 16
    // and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 180]);
  });
});
