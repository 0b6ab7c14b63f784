// `npm test` step: the Swift files parse, and the app, both phone projects and docs/native.md name the
// same channels, methods and events; every plugin is registered where the bridge finds it; a release is
// signed and the iOS entitlements are wired in; no backup carries the app's data, the FileProviders share
// only what they need, plain local networking is for debug builds and the iOS bridge is guarded.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { root } from '../lib.mjs';
import {
  crossCheck,
  documentedMethods,
  javaChannels,
  readAll,
  sourceFiles,
  stringConstants,
  swiftChannels,
  typescriptChannels,
} from './channels.mjs';
import {
  appListeners,
  deploymentTargetProblems,
  emptyMethodLists,
  entitlementsProblems,
  eventProblems,
  exportComplianceProblems,
  nativeEvents,
  privacyManifestProblems,
  registrationProblems,
  releaseGuardProblems,
  releaseSigningProblems,
  requiredPrivacyReasons,
  usageTextProblems,
} from './projectChecks.mjs';
import { swiftSyntaxErrors } from './swiftSyntax.mjs';
import {
  backupProblems,
  bridgeGuardProblems,
  fileProviderProblems,
  localNetworkingProblems,
} from './trustChecks.mjs';

// A copy of the projects may be checked instead: `node scripts/native/check.mjs <folder>`.
const base = process.argv[2] ?? root;
const at = (path) => join(base, path);
const read = (path) => readFileSync(at(path), 'utf8');
const readIfThere = (path) => (existsSync(at(path)) ? read(path) : null);
const androidXml = (name) => readIfThere(`android/app/src/main/res/xml/${name}.xml`);
const problems = [];

/** The READMEs of the app's Capacitor plugins, from the installed packages. */
function pluginReadmes() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const readmes = new Map();
  for (const name of Object.keys(dependencies)) {
    const path = join(root, 'node_modules', name, 'README.md');
    if (/capacitor/.test(name) && existsSync(path)) readmes.set(name, readFileSync(path, 'utf8'));
  }
  return readmes;
}

/** The iOS sources of the app's Capacitor plugins, from the installed packages: name → texts. */
function pluginIosSources() {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const sources = new Map();
  for (const name of Object.keys(dependencies)) {
    const ios = join(root, 'node_modules', name, 'ios');
    if (!/capacitor/.test(name) || !existsSync(ios)) continue;
    const paths = sourceFiles(ios, ['.swift', '.m']).filter((path) => !/[/\\]Tests[/\\]/.test(path));
    sources.set(name, [...readAll(paths).values()]);
  }
  return sources;
}

const swift = readAll(sourceFiles(at('ios/App/App'), ['.swift']));
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');
for (const [path, text] of swift) {
  for (const error of await swiftSyntaxErrors(text)) problems.push(`${relative(base, path)}:${error}`);
  // A file the App target does not list is never compiled.
  if (!xcodeProject.includes(`/* ${basename(path)} in Sources */`)) {
    problems.push(`${relative(base, path)}: not in the App target's sources (ios/App/App.xcodeproj)`);
  }
}

const java = readAll(sourceFiles(at('android/app/src/main/java'), ['.java']));
problems.push(
  ...registrationProblems(
    java,
    read('android/app/src/main/java/com/cenqiong/robotdog/MainActivity.java'),
    'android',
  ),
  ...registrationProblems(swift, read('ios/App/App/MainViewController.swift'), 'ios'),
  ...emptyMethodLists(swift),
);

const docsPath = at('docs/native.md');
if (!existsSync(docsPath)) problems.push('docs/native.md is missing');
const docs = existsSync(docsPath) ? documentedMethods(readFileSync(docsPath, 'utf8')) : [];
const appFiles = readAll(sourceFiles(at('src'), ['.ts', '.tsx']));
problems.push(
  ...crossCheck({
    app: typescriptChannels(appFiles),
    android: javaChannels(java),
    ios: swiftChannels(swift),
    docs,
  }),
  ...eventProblems({
    docs,
    app: appListeners(appFiles, stringConstants(appFiles.values())),
    android: nativeEvents(java, 'android'),
    ios: nativeEvents(swift, 'ios'),
  }),
  ...releaseSigningProblems(read('android/app/build.gradle'), read('android/gradle.properties')),
  ...entitlementsProblems(
    xcodeProject,
    (path) => (existsSync(at(`ios/App/${path}`)) ? read(`ios/App/${path}`) : null),
    docs.some((row) => row.channel === 'SignInWithApple'),
  ),
  ...usageTextProblems(read('ios/App/App/Info.plist'), pluginReadmes()),
  ...backupProblems(read('android/app/src/main/AndroidManifest.xml'), androidXml),
  ...fileProviderProblems(androidXml),
  ...localNetworkingProblems(read('ios/App/App/Info.plist'), xcodeProject),
  ...bridgeGuardProblems(
    read('ios/App/App/MainViewController.swift'),
    readIfThere('ios/App/App/BridgeMessageGuard.swift'),
  ),
);

// What the stores check.
const privacyManifest = 'ios/App/App/PrivacyInfo.xcprivacy';
problems.push(
  ...releaseGuardProblems(read('android/app/build.gradle')),
  ...privacyManifestProblems(
    xcodeProject,
    existsSync(at(privacyManifest)) ? read(privacyManifest) : null,
    requiredPrivacyReasons(
      pluginReadmes(),
      new Map([...pluginIosSources(), ['the app', [...swift.values()]]]),
    ),
  ),
  ...exportComplianceProblems(read('ios/App/App/Info.plist'), pluginReadmes()),
  ...deploymentTargetProblems(xcodeProject, read('ios/App/Podfile'), read('vite.config.ts')),
);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  // The non-zero exit code makes scripts/test.mjs stop at this step.
  process.exit(1);
}
console.log(`Native channels agree; ${swift.size} Swift files parse.`);
