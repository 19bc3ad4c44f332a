// Runs `npx cap sync` over the built web app (no SDK needed) and checks the native projects:
// the files Capacitor manages were already up to date, every plug-in is synced, the app's id and
// name, the camera permission, orientations, status bar, icons and splash pictures.
//   node scripts/check-native.mjs        (after a build into capacitor.config.ts's webDir)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRAND_COLOUR, PICTURES } from './make-native-pictures.mjs';
import { commandFor } from './node-choice.mjs';

/**
 * Compared before and after the sync: a difference means the project on disk was behind the
 * dependencies.
 */
const MANAGED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];
const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';

const problems = [];
/**
 * Records a failed check instead of throwing, so one run reports all the problems it reaches. Any
 * truthy value passes.
 */
const expect = (ok, message) => ok || problems.push(message);
/**
 * A missing file reads as empty text, so the check that needs it fails with its own message.
 * Callers that parse JSON add a fallback, because empty text does not parse.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * Throws when the folder does not exist, so a folder that may be absent is tested first.
 */
const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/** A plist value by key: a string, true/false, or the strings of an array. */
function plistValue(plist, key) {
  // The closing tag is part of the separator, so UISupportedInterfaceOrientations does not match
  // its ~ipad variant. A missing key leaves no second piece and gives undefined.
  const after = plist.split(`<key>${key}</key>`)[1];
  if (after === undefined) return undefined;
  const value = after.trimStart();
  if (value.startsWith('<true/>')) return true;
  if (value.startsWith('<false/>')) return false;
  // The opening tag is 8 characters long: <string>App</string> is cut from 8 to 11, giving App.
  // The array tag below has 7.
  if (value.startsWith('<string>')) return value.slice(8, value.indexOf('</string>'));
  if (value.startsWith('<array>')) {
    const body = value.slice(7, value.indexOf('</array>'));
    return [...body.matchAll(/<string>(.*?)<\/string>/g)].map((m) => m[1]);
  }
  return undefined;
}

/**
 * Must be read before the sync rewrites these files. One that is absent counts as empty, so its
 * creation is reported as a change too.
 */
const before = new Map(MANAGED.map((file) => [file, read(file)]));
const npx = commandFor(process.platform, 'npx');
const sync = spawnSync(npx.command, ['cap', 'sync'], { shell: npx.shell, stdio: 'inherit' });
// Stops at once, since the checks below read what the sync writes. The status is null when the
// command could not start, which also lands here.
if (sync.status !== 0) {
  console.error('npx cap sync failed.');
  process.exit(1);
}
for (const file of MANAGED) {
  expect(
    read(file) === before.get(file),
    `${file} changed under cap sync: the native projects were behind package.json (commit the change)`,
  );
}

// The synced settings, as the apps read them.
const config = JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.config.json`) || '{}');
// iOS's copy also lists the plug-ins' classes.
const { packageClassList: iosClasses = [], ...iosConfig } = JSON.parse(
  read(`${IOS_APP}/capacitor.config.json`) || '{}',
);
expect(config.appId && config.appName, 'the synced capacitor.config.json has no appId or appName');
// Compares serialised text, so key order counts as well as values. The class list was taken out
// above because only the iOS copy has it.
expect(
  JSON.stringify(iosConfig) === JSON.stringify(config),
  'the two projects were synced with different settings',
);
expect(
  config.plugins?.SplashScreen?.launchAutoHide === false,
  'the splash screen must wait for the app to hide it',
);

// Web assets copied into both projects.
const index = read(join(config.webDir ?? 'dist/app/browser', 'index.html'));
expect(index.includes('<app-root>'), `no built app in ${config.webDir}`);
// If the build is missing, both sides could be equally empty; the check for app-root above catches
// that case.
for (const copy of [`${ANDROID_MAIN}/assets/public/index.html`, `${IOS_APP}/public/index.html`]) {
  expect(read(copy) === index, `${copy} is not the built start page`);
}

// Every Capacitor plug-in among the dependencies is in both projects.
const pkg = JSON.parse(read('package.json'));
/**
 * A dependency counts as a plug-in when its own package.json has a capacitor entry. The two
 * platform packages are left out by name.
 */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  const manifest = JSON.parse(read(`node_modules/${name}/package.json`) || '{}');
  return manifest.capacitor && !['@capacitor/android', '@capacitor/ios'].includes(name);
});
const androidPlugins = JSON.parse(read(`${ANDROID_MAIN}/assets/capacitor.plugins.json`) || '[]').map(
  (p) => p.pkg,
);
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
for (const name of plugins) {
  expect(androidPlugins.includes(name), `${name} is not synced into the Android project`);
  // The closing quote keeps a name from matching a longer one that starts the same way, such as
  // app and app-launcher.
  expect(packageSwift.includes(`node_modules/${name}"`), `${name} is not in the iOS Swift package`);
}
// Class names do not spell out package names, so only the totals are compared, counting one class
// for each plug-in.
expect(
  iosClasses.length === plugins.length,
  `iOS lists ${iosClasses.length} plug-in classes for ${plugins.length} plug-ins`,
);
// Compares the version ranges as written in package.json, not the installed versions.
for (const name of ['@capacitor/android', '@capacitor/ios']) {
  expect(
    pkg.dependencies[name] === pkg.dependencies['@capacitor/core'],
    `${name} is not at @capacitor/core's version`,
  );
}

// The app's own plug-ins (registered by name in the app) are implemented and registered on Android.
const registered = filesUnder('src/app')
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'))
  .flatMap((file) => [...read(file).matchAll(/registerPlugin<\w+>\(\s*'(\w+)'/g)].map((m) => m[1]));
/**
 * The Java folder follows the app id: com.example.app becomes com/example/app.
 */
const javaDir = `${ANDROID_MAIN}/java/${config.appId?.replaceAll('.', '/')}`;
const java = existsSync(javaDir) ? filesUnder(javaDir).map((file) => read(file)) : [];
const mainActivity = read(`${javaDir}/MainActivity.java`);
// Without this, an empty list would skip the loop below and pass with nothing checked.
expect(registered.length > 0, 'found no plug-in of the app registered by name');
for (const name of registered) {
  const source = java.find((text) => text.includes(`@CapacitorPlugin(name = "${name}")`));
  const className = source?.match(/public class (\w+) extends Plugin/)?.[1];
  expect(className, `no Android plug-in named "${name}" in ${javaDir}`);
  // Passes when no class was found, since the check above has already reported that.
  expect(
    !className || mainActivity.includes(`registerPlugin(${className}.class)`),
    `MainActivity does not register ${className}`,
  );
}

// Android: id, name, camera, splash and icon colours.
const gradle = read('android/app/build.gradle');
const strings = read(`${ANDROID_MAIN}/res/values/strings.xml`);
const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);
expect(
  gradle.includes(`applicationId "${config.appId}"`),
  'android/app/build.gradle has another applicationId',
);
expect(gradle.includes(`namespace = "${config.appId}"`), 'android/app/build.gradle has another namespace');
for (const key of ['app_name', 'title_activity_main']) {
  expect(
    strings.includes(`<string name="${key}">${config.appName}</string>`),
    `strings.xml: ${key} is not the app's name`,
  );
}
expect(
  manifest.includes('<uses-permission android:name="android.permission.CAMERA" />'),
  'no CAMERA permission on Android',
);
// The surrounding angle brackets make the colour the element's whole value; letter case must agree
// too.
expect(
  read(`${ANDROID_MAIN}/res/values/ic_launcher_background.xml`).includes(`>${BRAND_COLOUR}<`),
  `the adaptive icon's background is not ${BRAND_COLOUR}`,
);

// iOS: id, name, camera reason in Thai, orientations, status bar.
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const plist = read(`${IOS_APP}/Info.plist`);
const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
// The project file can set the identifier several times, and each must agree. The length test is
// needed because every() is true for an empty list.
expect(
  ids.length > 0 && ids.every((id) => id === config.appId),
  'the Xcode project has another bundle identifier',
);
expect(
  plistValue(plist, 'CFBundleDisplayName') === config.appName,
  'Info.plist: CFBundleDisplayName is not the app name',
);
// Asks for ten Thai characters in a row, so a missing or English text fails.
expect(
  /[\u0E00-\u0E7F]{10}/.test(plistValue(plist, 'NSCameraUsageDescription') ?? ''),
  'Info.plist: no Thai camera reason',
);
const landscape = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
  const orientations = plistValue(plist, key) ?? [];
  expect(
    ['UIInterfaceOrientationPortrait', ...landscape].every((o) => orientations.includes(o)),
    `Info.plist: ${key} lacks portrait or landscape`,
  );
}
expect(
  plistValue(plist, 'UIRequiresFullScreen') === true,
  'Info.plist: without UIRequiresFullScreen an iPad ignores the lock',
);
expect(
  plistValue(plist, 'UIViewControllerBasedStatusBarAppearance') === true,
  'Info.plist: the status-bar plug-in needs UIViewControllerBasedStatusBarAppearance',
);

// Pictures: every one the projects name exists at its size; the iOS icon has no transparency.
for (const picture of PICTURES) {
  // A PNG header holds the width at byte 16, the height at byte 20 and the colour type at byte 25,
  // so at least 26 bytes are needed. A shorter or absent file becomes "missing", which equals no
  // size.
  const png = existsSync(picture.file) ? readFileSync(picture.file) : Buffer.alloc(0);
  const size = png.length > 25 ? `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}` : 'missing';
  expect(
    size === `${picture.width}x${picture.height}`,
    `${picture.file}: ${size}, not ${picture.width}x${picture.height}`,
  );
  // Colour type 2 is RGB without an alpha channel.
  if (picture.file.includes('AppIcon')) expect(png[25] === 2, `${picture.file} must be RGB without alpha`);
}
// The reverse of the loop above: each picture a catalogue lists must be among those drawn. An
// entry without a filename fails as well.
for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
  const dir = `${IOS_APP}/Assets.xcassets/${set}`;
  const { images = [] } = JSON.parse(read(`${dir}/Contents.json`) || '{}');
  expect(images.length > 0, `${dir}/Contents.json must list the pictures`);
  for (const { filename } of images) {
    expect(
      PICTURES.some((p) => p.file === `${dir}/${filename}`),
      `${dir}/${filename} is not drawn by make-native-pictures`,
    );
  }
}

// The recorded problems turn into a failing exit status only here, so new checks belong above this
// point.
if (problems.length) {
  console.error(`Native projects: ${problems.length} problem(s)`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`Native projects synced: ${plugins.length} plug-ins, ${PICTURES.length} pictures checked.`);
