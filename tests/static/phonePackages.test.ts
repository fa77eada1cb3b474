// The phone packages cannot be built here; these checks hold the parts of
// them the web app relies on to what it expects.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const { version } = JSON.parse(read('package.json')) as { version: string };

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

  it('build every native plugin the app depends on into both projects, as "npx cap sync" lists them', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(dependencies).filter((name) => {
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
      return manifest.capacitor?.android !== undefined;
    });
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor/camera', '@capacitor/file-transfer']));
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(settings, name).toContain(`project(':${project}').projectDir = new File('../node_modules/${name}/android')`);
      expect(build, name).toContain(`implementation project(':${project}')`);
      expect(spm, name).toMatch(new RegExp(`\\.package\\(name: "(\\w+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${name}"\\)`));
    }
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
