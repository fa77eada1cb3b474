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
    expect(calls).toEqual(['locationServices', 'openLocationSettings', 'openAppSettings', 'geocode', 'installPackage', 'restart']);
    const java = read('android/app/src/main/java/com/xiyue/merchant/staff/AppShellPlugin.java');
    const swift = read('ios/App/App/AppShellPlugin.swift');
    for (const call of calls) {
      expect(java, call).toMatch(new RegExp(`@PluginMethod\\s+public void ${call}\\(PluginCall call\\)`));
      expect(swift, call).toMatch(new RegExp(`CAPPluginMethod\\(name: "${call}"[\\s\\S]*@objc func ${call}\\(_ call: CAPPluginCall\\)`));
    }
    expect(read('android/app/src/main/java/com/xiyue/merchant/staff/MainActivity.java')).toContain('registerPlugin(AppShellPlugin.class)');
    expect(read('ios/App/App/MainViewController.swift')).toContain('registerPluginInstance(AppShellPlugin())');
  });
});
