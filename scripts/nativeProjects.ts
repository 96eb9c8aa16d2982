// What the committed Android and iOS projects must say for the app to work on a phone, read
// from their files. Each check returns the problems it finds, in words a developer can act on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lowest iOS the scanner's ML Kit runs on. */
export const MIN_IOS = '15.5';

export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  plist: 'ios/App/App/Info.plist',
  podfile: 'ios/App/Podfile',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  xcconfig: 'ios/App/Zelmora.xcconfig',
} as const;

const attr = (tag: string, name: string): string | undefined =>
  new RegExp(`\\b${name.replace(/[.:]/g, '\\$&')}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/** The opening tags named `name` in an XML text (comments left out). */
function tags(xml: string, name: string): string[] {
  const bare = xml.replace(/<!--[\s\S]*?-->/g, '');
  return bare.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

export function checkManifest(xml: string): string[] {
  const problems: string[] = [];
  const permissions = tags(xml, 'uses-permission').map((t) => attr(t, 'android:name'));
  if (!permissions.includes('android.permission.USE_BIOMETRIC')) {
    problems.push(
      `${FILES.manifest}: falta <uses-permission android.permission.USE_BIOMETRIC> (credenciales)`,
    );
  }
  const application = tags(xml, 'application')[0] ?? '';
  const scanner = tags(xml, 'meta-data').find(
    (t) => attr(t, 'android:name') === 'com.google.mlkit.vision.DEPENDENCIES',
  );
  if (!scanner || !(attr(scanner, 'android:value') ?? '').split(',').includes('barcode_ui')) {
    problems.push(
      `${FILES.manifest}: falta la meta-data com.google.mlkit.vision.DEPENDENCIES = barcode_ui (lector)`,
    );
  }
  // A network security config, when there is one, decides instead of the attribute; its
  // own check is that it permits no cleartext (see checkNetworkConfig).
  if (
    !attr(application, 'android:networkSecurityConfig') &&
    attr(application, 'android:usesCleartextTraffic') !== 'false'
  ) {
    problems.push(
      `${FILES.manifest}: <application> debe llevar android:usesCleartextTraffic="false" (solo HTTPS)`,
    );
  }
  return problems;
}

/** A network security config must permit no cleartext anywhere. */
export function checkNetworkConfig(file: string, xml: string): string[] {
  const configs = [...tags(xml, 'base-config'), ...tags(xml, 'domain-config')];
  const base = tags(xml, 'base-config')[0];
  const open = configs.some((t) => attr(t, 'cleartextTrafficPermitted') === 'true');
  return open || !base || attr(base, 'cleartextTrafficPermitted') !== 'false'
    ? [`${file}: base-config debe llevar cleartextTrafficPermitted="false" y ningún dominio "true"`]
    : [];
}

/** The string values of a property list's top-level dictionary. */
export function plistStrings(xml: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const m of xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    values.set(m[1]!, m[2]!.trim());
  }
  return values;
}

const USAGE_TEXTS = [
  ['NSCameraUsageDescription', 'la cámara (lector y fotografías)'],
  ['NSFaceIDUsageDescription', 'Face ID (credenciales guardadas)'],
] as const;

export function checkPlist(xml: string): string[] {
  const values = plistStrings(xml);
  const problems = USAGE_TEXTS.filter(([key]) => !values.get(key)).map(
    ([key, what]) => `${FILES.plist}: falta ${key}, el texto que explica el uso de ${what}`,
  );
  if (values.get('CFBundleDevelopmentRegion') !== 'es') {
    problems.push(`${FILES.plist}: CFBundleDevelopmentRegion debe ser es`);
  }
  return problems;
}

const versionAtLeast = (version: string, min: string) => {
  const [a, b] = [version, min].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a!.length, b!.length); i++) {
    const d = (a![i] ?? 0) - (b![i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return true;
};

/** The Podfile's platform and every deployment target of the Xcode project reach MIN_IOS. */
export function checkIosTargets(podfile: string, pbxproj: string): string[] {
  const problems: string[] = [];
  const platform = /^\s*platform\s+:ios,\s*'([\d.]+)'/m.exec(podfile)?.[1];
  if (!platform || !versionAtLeast(platform, MIN_IOS)) {
    problems.push(
      `${FILES.podfile}: platform :ios debe ser al menos '${MIN_IOS}' (lector), es '${platform ?? '?'}'`,
    );
  }
  for (const m of pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)) {
    if (!versionAtLeast(m[1]!, MIN_IOS)) {
      problems.push(`${FILES.pbxproj}: IPHONEOS_DEPLOYMENT_TARGET ${m[1]} es menor que ${MIN_IOS}`);
      break;
    }
  }
  return problems;
}

const MARKETING_VERSION = /^MARKETING_VERSION = .*$/m;

/** The xcconfig with MARKETING_VERSION set to `version`. */
export function withMarketingVersion(xcconfig: string, version: string): string {
  if (!MARKETING_VERSION.test(xcconfig)) throw new Error(`${FILES.xcconfig}: sin MARKETING_VERSION`);
  return xcconfig.replace(MARKETING_VERSION, `MARKETING_VERSION = ${version}`);
}

const CAPACITOR = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/** Capacitor's runtime, command line and both shells at one exact version: the CLI warns otherwise. */
export function checkCapacitorVersions(pkg: PackageJson): string[] {
  const all = { ...pkg.dependencies, ...pkg.devDependencies };
  const versions = CAPACITOR.map((name) => `${name} ${all[name] ?? 'ausente'}`);
  const pinned = CAPACITOR.map((name) => all[name]);
  return pinned.every((v) => v !== undefined && /^\d+\.\d+\.\d+$/.test(v) && v === pinned[0])
    ? []
    : [`package.json: ${versions.join(', ')}: deben ser la misma versión exacta`];
}

export const appVersion = (root: string): string => readPackage(root).version;

const readPackage = (root: string): PackageJson =>
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;

/** Every problem of the projects under `root`. */
export function checkProjects(root: string): string[] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const manifest = read(FILES.manifest);
  const problems = [
    ...checkManifest(manifest),
    ...checkPlist(read(FILES.plist)),
    ...checkIosTargets(read(FILES.podfile), read(FILES.pbxproj)),
    ...checkCapacitorVersions(readPackage(root)),
  ];
  const network = attr(tags(manifest, 'application')[0] ?? '', 'android:networkSecurityConfig');
  if (network?.startsWith('@xml/')) {
    const file = `android/app/src/main/res/xml/${network.slice(5)}.xml`;
    problems.push(...checkNetworkConfig(file, read(file)));
  }
  return problems;
}
