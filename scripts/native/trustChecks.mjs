// Checks of what the phone projects trust and share: backups, the files a FileProvider hands out, plain
// networking in a release, and the guard in front of the iOS bridge. Read from the source text.
import { bodyOf, withoutComments } from './projectChecks.mjs';

/** Every storage domain a backup rule can name. */
export const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const xmlWithoutComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/** The domains a rules block excludes whole (`<exclude domain="…" path="."/>`). */
function excludedDomains(block) {
  const domains = new Set();
  for (const m of block.matchAll(/<exclude\b([^>]*)\/?>/g)) {
    const domain = /\bdomain="([^"]+)"/.exec(m[1])?.[1];
    const path = /\bpath="([^"]*)"/.exec(m[1])?.[1];
    if (domain && path === '.') domains.add(domain);
  }
  return domains;
}

function missingDomains(block) {
  if (/<include\b/.test(block)) return ['an include'];
  const excluded = excludedDomains(block);
  return BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
}

/** The `@xml/…` resource an attribute of the <application> names, or null. */
function applicationXml(manifest, attribute) {
  const application = /<application\b([^>]*)>/.exec(xmlWithoutComments(manifest))?.[1] ?? '';
  if (attribute === 'allowBackup') return /\bandroid:allowBackup="([^"]*)"/.exec(application)?.[1] ?? null;
  return new RegExp(`\\bandroid:${attribute}="@xml/([\\w.]+)"`).exec(application)?.[1] ?? null;
}

/**
 * No backup and no device transfer carries the app's data: allowBackup is off, and both the full-backup
 * rules (Android 11 and earlier) and the data extraction rules (12 and later, cloud and transfer) exclude
 * every domain. `readXml(name)` answers res/xml/<name>.xml or null.
 */
export function backupProblems(manifest, readXml) {
  const problems = [];
  const at = 'android/app/src/main/AndroidManifest.xml';
  if (applicationXml(manifest, 'allowBackup') !== 'false') problems.push(`${at}: allowBackup is not "false"`);
  const rules = [
    ['fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, root, blocks] of rules) {
    const name = applicationXml(manifest, attribute);
    const text = name === null ? null : readXml(name);
    if (text === null) {
      problems.push(`${at}: no ${attribute} rules that exclude everything`);
      continue;
    }
    const source = xmlWithoutComments(text);
    if (!new RegExp(`<${root}\\b`).test(source)) problems.push(`res/xml/${name}.xml: not <${root}>`);
    for (const block of blocks) {
      const body = new RegExp(`<${block}\\b[^>]*>([\\s\\S]*?)</${block}>`).exec(source)?.[1];
      const missing = body === undefined ? ['every domain'] : missingDomains(body);
      if (missing.length > 0)
        problems.push(`res/xml/${name}.xml: <${block}> keeps ${missing.join(', ')} (exclude every domain)`);
    }
  }
  return problems;
}

/** The FileProvider path lists and the folders each may share. */
export const SHARED_FOLDERS = {
  // The app's own provider, for the Camera plugin's photos.
  file_paths: [['external-files-path', 'Pictures/']],
  // The file opener plugin's provider, for the upgrade's installer (the app's list replaces the plugin's).
  file_opener_paths: [['cache-path', 'upgrade/']],
};

/** A FileProvider shares only the folders it needs: never a whole storage root, nothing unlisted. */
export function fileProviderProblems(readXml) {
  const problems = [];
  for (const [name, allowed] of Object.entries(SHARED_FOLDERS)) {
    const text = readXml(name);
    if (text === null) {
      problems.push(
        `res/xml/${name}.xml: missing (the file opener plugin's own list shares every storage root)`,
      );
      continue;
    }
    for (const m of xmlWithoutComments(text).matchAll(/<([\w-]+-path)\b([^>]*)\/?>/g)) {
      const path = /\bpath="([^"]*)"/.exec(m[2])?.[1] ?? '';
      if (!allowed.some(([element, folder]) => element === m[1] && folder === path))
        problems.push(`res/xml/${name}.xml: shares <${m[1]} path="${path}"> beyond what it needs`);
    }
  }
  return problems;
}

/**
 * Plain networking to local addresses is for debug builds: Info.plist allows none, and a build phase of the
 * App target adds NSAllowsLocalNetworking to the built Info.plist of a Debug build alone.
 */
export function localNetworkingProblems(infoPlist, xcodeProject) {
  const problems = [];
  const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(infoPlist)?.[1] ?? '';
  for (const key of ['NSAllowsLocalNetworking', 'NSAllowsArbitraryLoads', 'NSExceptionDomains']) {
    if (new RegExp(`<key>${key}</key>\\s*(?!<false/>)<`).test(ats))
      problems.push(`ios/App/App/Info.plist: ${key} in every build (a release needs none)`);
  }
  if (/<key>NSLocalNetworkUsageDescription<\/key>/.test(infoPlist))
    problems.push('ios/App/App/Info.plist: NSLocalNetworkUsageDescription in every build (debug only)');
  const phase = [
    ...xcodeProject.matchAll(
      /(\w+) \/\* ([^*]+) \*\/ = \{\s*isa = PBXShellScriptBuildPhase;([\s\S]*?)\n\t\t\};/g,
    ),
  ]
    .filter((m) => /NSAllowsLocalNetworking/.test(m[3]))
    .find((m) => /CONFIGURATION[^\n]*Debug/.test(m[3]));
  const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(
    xcodeProject,
  )?.[1];
  if (!phase || !target?.includes(phase[1]))
    problems.push(
      'ios/App/App.xcodeproj: no build phase of the App target that allows local networking in Debug builds alone',
    );
  return problems;
}

/**
 * The iOS bridge answers only the app's own page: MainViewController.capacitorDidLoad calls
 * `guardBridgeMessages()`, which takes Capacitor's "bridge" message handler away and puts BridgeMessageGuard
 * in its place; the guard forwards only main-frame messages of the app's own origin.
 */
export function bridgeGuardProblems(mainViewController, guardSource) {
  const problems = [];
  const at = 'ios/App/App/MainViewController.swift';
  const source = withoutComments(mainViewController);
  const didLoad = bodyOf(source, /\bfunc\s+capacitorDidLoad\s*\(\s*\)\s*\{/) ?? '';
  const guarding = bodyOf(source, /\bfunc\s+guardBridgeMessages\s*\(\s*\)\s*\{/) ?? '';
  const removes = guarding.search(/\.removeScriptMessageHandler\s*\(\s*forName:\s*"bridge"\s*\)/);
  const adds = guarding.search(/\.add\s*\(\s*BridgeMessageGuard\s*\([\s\S]*?\)\s*,\s*name:\s*"bridge"\s*\)/);
  if (!/\bguardBridgeMessages\s*\(\s*\)/.test(didLoad) || removes === -1 || adds === -1 || adds < removes)
    problems.push(`${at}: capacitorDidLoad does not put BridgeMessageGuard in place of the "bridge" handler`);
  if (guardSource === null) problems.push('ios/App/App/BridgeMessageGuard.swift: missing');
  else if (
    !/\.frameInfo\.isMainFrame\b/.test(withoutComments(guardSource)) ||
    !/\.frameInfo\.securityOrigin\b/.test(withoutComments(guardSource))
  )
    problems.push(
      'ios/App/App/BridgeMessageGuard.swift: forwards without checking the main frame and origin',
    );
  return problems;
}
