/*
 * Runs the project checks on the committed Android and iOS files as they stand, where no problem
 * may turn up, and then on copies altered in memory, where a set number must. The altered cases
 * start from the real texts, so each replacement has to match what those files hold: one that
 * matches nothing leaves the text whole, and the expected problem never appears. The version
 * checks use small made-up inputs instead. Nothing is written to disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkCapacitorVersions,
  checkIosTargets,
  checkManifest,
  checkNetworkConfig,
  checkPlist,
  checkProjects,
  FILES,
  withMarketingVersion,
} from './nativeProjects';

const root = join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

describe('the committed native projects', () => {
  it('carry every entry a phone needs', () => {
    expect(checkProjects(root)).toEqual([]);
  });

  it('carry package.json’s version in the Xcode settings', () => {
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // The m flag ties ^ and $ to a single line, and the escaped dots keep 0.1.0 from matching
    // other characters in their place.
    expect(read(FILES.xcconfig)).toMatch(
      new RegExp(`^MARKETING_VERSION = ${version.replace(/\./g, '\\.')}$`, 'm'),
    );
  });
});

describe('Info.plist', () => {
  const plist = read(FILES.plist);
  // Takes out the key together with its string, so the neighbouring pairs stay intact and exactly
  // one problem is due.
  const without = (key: string) =>
    plist.replace(new RegExp(`\\s*<key>${key}</key>\\s*<string>[^<]*</string>`), '');

  it.each([
    ['NSCameraUsageDescription', /NSCameraUsageDescription/],
    ['NSFaceIDUsageDescription', /NSFaceIDUsageDescription/],
    ['CFBundleDevelopmentRegion', /CFBundleDevelopmentRegion debe ser es/],
  ])('fails without %s', (key, message) => {
    const problems = checkPlist(without(key));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('fails on an empty camera text and on an English region', () => {
    // The two spaces are trimmed to an empty text, which counts as missing; with the region
    // changed to en that makes two problems, Face ID's text being untouched.
    const emptied = plist
      .replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1  ')
      .replace(/(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)es/, '$1en');
    expect(checkPlist(emptied)).toHaveLength(2);
  });
});

describe('AndroidManifest.xml', () => {
  const manifest = read(FILES.manifest);

  it.each([
    [
      'the biometric permission',
      /\s*<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/,
      /USE_BIOMETRIC/,
    ],
    [
      'the scanner’s meta-data',
      /\s*<meta-data\s+android:name="com.google.mlkit.vision.DEPENDENCIES"[^>]*>/,
      /barcode_ui/,
    ],
    ['HTTPS only', /\s*android:usesCleartextTraffic="false"/, /usesCleartextTraffic/],
  ])('fails without %s', (_what, entry, message) => {
    const problems = checkManifest(manifest.replace(entry, ''));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it('reads no entry out of a comment, and no cleartext "true" as HTTPS only', () => {
    // $& puts the matched tag back inside a comment, which the tag reader strips before it
    // searches.
    const commented = manifest
      .replace(/<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/, '<!-- $& -->')
      .replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"');
    expect(checkManifest(commented)).toHaveLength(2);
  });

  it('leaves cleartext to a network security config when one is named', () => {
    const withConfig = manifest.replace(
      'android:usesCleartextTraffic="false"',
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    // Naming a config is enough here, since checkManifest doesn't open it; checkProjects reads the
    // file it points to.
    expect(checkManifest(withConfig)).toEqual([]);
    const config = (base: string, domain = '') =>
      `<network-security-config><base-config ${base} />${domain}</network-security-config>`;
    expect(checkNetworkConfig('n.xml', config('cleartextTrafficPermitted="false"'))).toEqual([]);
    // A base-config without the attribute is a problem too: cleartext has to be refused
    // explicitly.
    expect(checkNetworkConfig('n.xml', config(''))).toHaveLength(1);
    expect(
      checkNetworkConfig(
        'n.xml',
        config(
          'cleartextTrafficPermitted="false"',
          '<domain-config cleartextTrafficPermitted="true"></domain-config>',
        ),
      ),
    ).toHaveLength(1);
  });
});

describe('iOS deployment targets', () => {
  const podfile = read(FILES.podfile);
  const pbxproj = read(FILES.pbxproj);

  // Versions compare part by part as numbers, so 15.10 passes (10 is above 5), and a missing part
  // counts as 0.
  it.each([
    ["'15.0'", 1],
    ["'15.5'", 0],
    ["'16'", 0],
    ["'15.10'", 0],
  ])('a Podfile platform of %s gives %i problems', (platform, count) => {
    expect(checkIosTargets(podfile.replace(/'[\d.]+'/, platform), pbxproj)).toHaveLength(count);
  });

  it('fails when the Xcode project targets less than the Podfile needs', () => {
    // A string pattern replaces just the first match, and one low target is enough to fail.
    const old = pbxproj.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.5;', 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;');
    expect(checkIosTargets(podfile, old)).toEqual([expect.stringMatching(/IPHONEOS_DEPLOYMENT_TARGET 15.0/)]);
  });
});

describe('checkCapacitorVersions', () => {
  // Without android the spread adds no key, so the package counts as absent.
  const pkg = (core: string, android?: string) => ({
    version: '0.1.0',
    dependencies: { '@capacitor/core': core },
    devDependencies: {
      '@capacitor/cli': '8.6.3',
      '@capacitor/ios': '8.6.3',
      ...(android && { '@capacitor/android': android }),
    },
  });

  // A mismatch gives one message naming all four packages; a caret range fails even where core and
  // android agree.
  it.each([
    ['8.6.3', '8.6.3', 0],
    ['8.7.1', '8.6.3', 1],
    ['^8.6.3', '^8.6.3', 1],
    ['8.6.3', undefined, 1],
  ])('core %s with android %s gives %i problems', (core, android, count) => {
    expect(checkCapacitorVersions(pkg(core, android))).toHaveLength(count);
  });
});

describe('withMarketingVersion', () => {
  it('replaces the one version line and keeps the rest', () => {
    const text = 'A = 1\nMARKETING_VERSION = 1.0\nCURRENT_PROJECT_VERSION = 7\n';
    expect(withMarketingVersion(text, '0.2.0')).toBe(
      'A = 1\nMARKETING_VERSION = 0.2.0\nCURRENT_PROJECT_VERSION = 7\n',
    );
    // A text lacking the line throws rather than coming back unchanged.
    expect(() => withMarketingVersion('A = 1\n', '0.2.0')).toThrow(/MARKETING_VERSION/);
  });
});
