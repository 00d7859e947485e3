import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The native projects are checked in; syncing the built app into them must succeed and leave them as committed,
// so a plugin added to package.json without syncing (or a hand edit the tools would undo) is caught here.

const appDir = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(appDir, file), 'utf8');

function trackedFiles(): string[] {
  return execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: appDir, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
}

function fingerprint(files: string[]): Record<string, string> {
  return Object.fromEntries(
    files.map((f) => {
      const full = path.join(appDir, f);
      return [f, fs.existsSync(full) ? createHash('sha256').update(fs.readFileSync(full)).digest('hex') : 'missing'];
    }),
  );
}

describe('the native shells', () => {
  it('take the built app with a sync that changes none of their committed files', () => {
    expect(fs.existsSync(path.join(appDir, 'dist/index.html')), 'build the app first: npm run build -w app').toBe(true);
    const files = trackedFiles();
    expect(files).toEqual(
      expect.arrayContaining(['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']),
    );
    const before = fingerprint(files);
    execFileSync(process.execPath, ['scripts/cap.cjs', 'sync'], { cwd: appDir, stdio: 'pipe' });
    expect(fingerprint(files)).toEqual(before);
    for (const copied of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
      expect(fs.readFileSync(path.join(appDir, copied), 'utf8')).toBe(read('dist/index.html'));
    }
  });

  it('carry the app id of the app settings', () => {
    expect(read('capacitor.config.ts')).toContain("appId: 'com.dorvik.app'");
    expect(read('android/app/build.gradle')).toContain('applicationId "com.dorvik.app"');
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.dorvik.app;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.dorvik.app;',
    ]);
  });

  it('open shared listing links and take push notifications', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<intent-filter android:autoVerify="true">[\s\S]*android.intent.action.VIEW[\s\S]*android:host="\$\{linkHost\}" android:pathPrefix="\$\{linkPathPrefix\}"/,
    );
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toContain('<string>applinks:$(DORVIK_LINK_HOST)</string>');
    expect(entitlements).toContain('<key>aps-environment</key>');
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    // On iOS the push plugin hands out the Cloud Messaging token, made from the APNs token by the Firebase SDK.
    expect(delegate).toContain('Messaging.messaging().apnsToken = deviceToken');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('repositoryURL = "https://github.com/firebase/firebase-ios-sdk.git";');
    expect(project).toMatch(/packageProductDependencies = \([^)]*FirebaseMessaging \*\/,/);
  });

  // iOS stops an app that reaches the camera, the photo library or the position without saying why.
  it.each([
    ['NSPhotoLibraryAddUsageDescription'],
    ['NSPhotoLibraryUsageDescription'],
    ['NSCameraUsageDescription'],
    ['NSLocationWhenInUseUsageDescription'],
    ['NSLocationAlwaysAndWhenInUseUsageDescription'],
  ])('says on iOS why it asks for %s', (key) => {
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`));
  });

  it.each([['android.permission.ACCESS_COARSE_LOCATION'], ['android.permission.ACCESS_FINE_LOCATION']])(
    'declares %s on Android, which the location plugin asks for',
    (permission) => {
      expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
        `<uses-permission android:name="${permission}" />`,
      );
    },
  );

  it.each([['android/app/google-services.json'], ['ios/App/App/GoogleService-Info.plist']])(
    'never commit the Firebase project file %s',
    (file) => {
      // check-ignore prints the path it ignores and fails on one it would commit.
      expect(execFileSync('git', ['check-ignore', file], { cwd: appDir, encoding: 'utf8' }).trim()).toBe(file);
    },
  );
});
