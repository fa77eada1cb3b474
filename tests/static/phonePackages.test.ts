// The phone packages cannot be built here; these checks hold the parts of
// them the web app relies on to what it expects.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const exists = (path: string) => existsSync(new URL(`../../${path}`, import.meta.url));
const { version, dependencies } = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };

interface PluginPackage {
  name: string;
  version: string;
  capacitor?: { android?: { src: string }; ios?: { src: string } };
}
/** The Capacitor plugins the app depends on: packages with a native side. */
const plugins = Object.keys(dependencies)
  .map((name) => JSON.parse(read(`node_modules/${name}/package.json`)) as PluginPackage)
  .filter((p) => p.capacitor?.android || p.capacitor?.ios);
const gradleName = (name: string) => name.replace('@', '').replace('/', '-');
const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

/** The target's build configurations of the iOS project, by name. */
function iosTargetConfigurations(): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of pbxproj().matchAll(/\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g)) {
    if (m[2].includes('INFOPLIST_FILE')) found[m[1]] = m[2];
  }
  return found;
}

describe('phone packages', () => {
  it('carry the version name the update check compares: package.json on Android, the same text on iOS', () => {
    expect(read('android/app/build.gradle')).toMatch(/parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version[\s\S]*versionName appVersion/);
    const ios = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(ios).toEqual([version, version]);
  });

  it('offer every call of the app shell plugin on both platforms', () => {
    const calls = [...read('src/platform/appShell.ts').matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]);
    expect(calls).toEqual(['locationServices', 'openLocationSettings', 'openAppSettings', 'geocode', 'installPackage', 'restart', 'pickVideo']);
    const java = read('android/app/src/main/java/com/xiyue/merchant/staff/AppShellPlugin.java');
    const swift = read('ios/App/App/AppShellPlugin.swift');
    for (const call of calls) {
      expect(java, call).toMatch(new RegExp(`@PluginMethod\\s+public void ${call}\\(PluginCall call\\)`));
      expect(swift, call).toMatch(new RegExp(`CAPPluginMethod\\(name: "${call}"[\\s\\S]*@objc func ${call}\\(_ call: CAPPluginCall\\)`));
    }
    expect(read('android/app/src/main/java/com/xiyue/merchant/staff/MainActivity.java')).toContain('registerPlugin(AppShellPlugin.class)');
    expect(read('ios/App/App/MainViewController.swift')).toContain('registerPluginInstance(AppShellPlugin())');
  });

  it('build the camera and the native upload in (each plugin is checked below)', () => {
    expect(plugins.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/file-transfer']));
  });

  it('keep every Capacitor package on one major: the camera on 7.x and the native upload on 1.x, both made for Capacitor 7', () => {
    const { dependencies, devDependencies } = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const all = { ...dependencies, ...devDependencies };
    const core = Object.entries(all).filter(([name]) => /^@capacitor\/(core|android|ios|cli|app|clipboard|filesystem|geolocation|preferences|push-notifications|camera)$/.test(name));
    expect(new Set(core.map(([, version]) => version.split('.')[0]))).toEqual(new Set(['7']));
    expect(all['@capacitor/camera']).toMatch(/^7\.\d+\.\d+$/);
    expect(all['@capacitor/file-transfer']).toMatch(/^1\.\d+\.\d+$/);
    for (const name of ['@capacitor/camera', '@capacitor/file-transfer']) {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { peerDependencies: Record<string, string> };
      expect(manifest.peerDependencies['@capacitor/core'], name).toMatch(/^(>=|\^)7/);
    }
  });

  it('declare the camera, album and storage needs with their texts', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    // Only the versions whose native upload asks for storage access.
    expect(manifest).toContain('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" />');
    expect(manifest).toContain('<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />');
    const plist = read('ios/App/App/Info.plist');
    // The camera plugin refuses to open while any of its three texts is missing.
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSMicrophoneUsageDescription']) {
      expect(plist, key).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]*[\\u4e00-\\u9fff][^<]*</string>`));
    }
  });
});

describe('what the Android package keeps and shares', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it('goes into no backup and onto no new phone: backup off, and every domain left out of both transfers', () => {
    expect(manifest()).toMatch(/android:allowBackup="false"/);
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest());
    expect(rules, 'dataExtractionRules').not.toBeNull();
    const xml = read(`android/app/src/main/res/xml/${rules![1]}.xml`);
    expect(xml).not.toMatch(/<include/);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded, section).toEqual(expect.arrayContaining(domains));
    }
  });

  // The folders a plugin hands to another app through the app's FileProvider:
  // the camera plugin gives the camera app a file to write the photo into, in
  // the Pictures folder of the app's own external files.
  const PLUGIN_FOLDERS: Record<string, readonly [string, string]> = {
    '@capacitor/camera': ['external-files-path', 'Pictures/'],
  };

  it('shares through the FileProvider only the update folder of the cache and the camera\'s capture folder', () => {
    const folder = /const FOLDER = '([^']+)'/.exec(read('src/platform/packageDownload.ts'))?.[1];
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map((m) => [m[1], /path="([^"]*)"/.exec(m[2])?.[1]]);
    expect(entries).toEqual([['cache-path', `${folder}/`], PLUGIN_FOLDERS['@capacitor/camera']]);
    // The installer hands over nothing from outside that folder either.
    expect(read('android/app/src/main/java/com/xiyue/merchant/staff/AppShellPlugin.java')).toContain(`UPDATES_FOLDER = "${folder}"`);
  });

  it('knows the folder of every plugin that shares files of its own through the app\'s FileProvider', () => {
    // Such a plugin fails on the phone unless its folder is named in file_paths.xml.
    const sharing = plugins.filter(
      (p) => p.capacitor?.android && sourceFiles(`node_modules/${p.name}/${p.capacitor.android.src}/src/main`).some((f) => read(f).includes('.fileprovider')),
    );
    expect(sharing.map((p) => p.name)).toEqual(Object.keys(PLUGIN_FOLDERS));
    expect(read('node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java')).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
  });
});

describe('plugins of the phone packages', () => {
  it('keep every @capacitor package on one major', () => {
    // The native upload's own numbering starts at 1; its 1.x line is made for Capacitor 7.
    const capacitor7 = (p: PluginPackage) => (p.name === '@capacitor/file-transfer' ? /^1\./ : /^7\./);
    const majors = new Set(Object.keys(dependencies).filter((n) => n.startsWith('@capacitor/') && n !== '@capacitor/file-transfer').map((n) => dependencies[n].split('.')[0]));
    expect([...majors]).toEqual(['7']);
    for (const p of plugins) expect(p.version, p.name).toMatch(capacitor7(p));
  });

  it.each(plugins.map((p) => [p.name, p] as const))('%s is wired into both native projects', (name, p) => {
    if (p.capacitor?.android) {
      const gradle = gradleName(name);
      expect(read('android/capacitor.settings.gradle')).toContain(
        `include ':${gradle}'\nproject(':${gradle}').projectDir = new File('../node_modules/${name}/${p.capacitor.android.src}')`,
      );
      expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${gradle}')`);
    }
    if (!p.capacitor?.ios) return;
    if (exists(`node_modules/${name}/Package.swift`)) {
      expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${name}")`);
      return;
    }
    // A plugin without a Swift package: its sources are built into the app
    // (registered through the class list `cap sync` writes), and the pods it
    // needs come in as Swift packages.
    const dir = `node_modules/${name}/${p.capacitor.ios.src}/Plugin`;
    expect(pbxproj()).toContain(`path = "../../${dir}";`);
    for (const file of readdirSync(new URL(`../../${dir}`, import.meta.url)).filter((f) => f.endsWith('.swift'))) {
      expect(pbxproj(), file).toContain(`/* ${file} in Sources */,`);
    }
    const podspec = readdirSync(new URL(`../../node_modules/${name}`, import.meta.url)).find((f) => f.endsWith('.podspec'));
    const pods = [...read(`node_modules/${name}/${podspec}`).matchAll(/s\.dependency '([^']+)'/g)].map((m) => m[1]).filter((d) => d !== 'Capacitor');
    for (const pod of pods) {
      expect(pbxproj(), pod).toContain(`productName = ${pod};`);
      expect(pbxproj(), pod).toContain(`/* ${pod} in Frameworks */,`);
    }
  });
});

describe('release builds', () => {
  it('Android: R8 shrinks and obfuscates the app, keeping what Capacitor and each plugin reach by name', () => {
    const release = /release \{([\s\S]*?)\n {8}\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/debuggable false/);
    expect(release).toContain("proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'");

    const rules = read('android/app/proguard-rules.pro').replace(/#.*$/gm, '');
    expect(rules).not.toMatch(/-dontobfuscate|-dontshrink|-keep class com\.xiyue/);
    const kept = [...rules.matchAll(/-keep class ([\w.]+)\.\*\* \{ \*; \}/g)].map((m) => m[1]);
    const keeps = (pkg: string) => kept.some((k) => pkg === k || pkg.startsWith(`${k}.`));
    expect(keeps('com.getcapacitor')).toBe(true);
    expect(rules).toMatch(/-keepattributes \*Annotation\*/);
    for (const p of plugins.filter((q) => q.capacitor?.android)) {
      const src = `node_modules/${p.name}/${p.capacitor!.android!.src}/src/main`;
      const packages = new Set(
        sourceFiles(src).map((file) => /^package ([\w.]+)/m.exec(read(file))?.[1]).filter((pkg): pkg is string => !!pkg),
      );
      for (const pkg of packages) expect(keeps(pkg), `${p.name}: ${pkg}`).toBe(true);
    }
  });

  it('iOS: each configuration names its own entitlements, and releases use the production push service', () => {
    const configurations = iosTargetConfigurations();
    const aps = (name: string) => {
      const file = /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(configurations[name])?.[1];
      return /<key>aps-environment<\/key>\s*<string>(\w+)<\/string>/.exec(read(`ios/App/${file}`))?.[1];
    };
    expect(Object.keys(configurations).sort()).toEqual(['Debug', 'Release']);
    expect(aps('Debug')).toBe('development');
    expect(aps('Release')).toBe('production');
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(new URL(`../../${dir}`, import.meta.url), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => `${entry.parentPath.slice(entry.parentPath.indexOf(dir))}/${entry.name}`);
}
