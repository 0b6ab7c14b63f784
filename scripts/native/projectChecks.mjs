// Checks of the phone projects that the channel tables cannot see: how plugins are registered, the events
// each side sends and reads, the release signing and the iOS entitlements. Read from the source text.

/** The text with its comments blanked out (strings kept), so that a commented-out line counts for nothing. */
export function withoutComments(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end === -1 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (text[i] === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"' && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/** The text between the braces that follow the first match of `header`; null when there is none. */
export function bodyOf(text, header) {
  const match = header.exec(text);
  if (!match) return null;
  const open = text.indexOf('{', match.index + match[0].length - 1);
  if (open === -1) return null;
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && (depth -= 1) === 0) return text.slice(open + 1, i);
  }
  return null;
}

const PLATFORM_NAME = { android: 'Android', ios: 'iOS' };

/** The app's own plugin classes of a project: Android's @CapacitorPlugin classes, iOS's channel classes. */
export function pluginClasses(files, platform) {
  const declaration =
    platform === 'android'
      ? /@CapacitorPlugin[\s\S]*?\bclass\s+(\w+)/
      : /\bclass\s+(\w+)\s*:\s*MethodChannelPlugin\b/;
  const names = [];
  for (const text of files.values()) {
    if (platform === 'ios' && !/\bjsName\s*=/.test(text)) continue;
    const name = declaration.exec(withoutComments(text))?.[1];
    if (name) names.push(name);
  }
  return names;
}

/**
 * Plugins the bridge would not know: Android's must be registered in `MainActivity.onCreate` before
 * `super.onCreate` starts the bridge, iOS's in `MainViewController.capacitorDidLoad`.
 */
export function registrationProblems(files, registry, platform) {
  const text = withoutComments(registry);
  const problems = [];
  if (platform === 'android') {
    const body = bodyOf(text, /\bvoid\s+onCreate\s*\([^)]*\)\s*\{/);
    const start = body?.search(/\bsuper\s*\.\s*onCreate\s*\(/) ?? -1;
    for (const name of pluginClasses(files, platform)) {
      const at = body?.search(new RegExp(`\\bregisterPlugin\\s*\\(\\s*${name}\\.class\\s*\\)`)) ?? -1;
      if (at === -1) problems.push(`${name}: an Android plugin that MainActivity.onCreate never registers`);
      else if (start === -1 || at > start)
        problems.push(
          `${name}: registered in MainActivity after super.onCreate, when the bridge has started`,
        );
    }
  } else {
    const body = bodyOf(text, /\bfunc\s+capacitorDidLoad\s*\(\s*\)\s*\{/) ?? '';
    for (const name of pluginClasses(files, platform)) {
      if (!new RegExp(`\\bregisterPluginInstance\\s*\\(\\s*${name}\\s*\\(\\s*\\)\\s*\\)`).test(body))
        problems.push(`${name}: an iOS plugin that MainViewController.capacitorDidLoad never registers`);
    }
  }
  return problems;
}

/** iOS plugins whose `pluginMethods` is empty: the bridge would reject every call to them. */
export function emptyMethodLists(files) {
  const problems = [];
  for (const text of files.values()) {
    const source = withoutComments(text);
    const name = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (!name) continue;
    const list = /\bpluginMethods\s*:\s*\[\s*CAPPluginMethod\s*\]\s*=\s*\[([^\]]*)\]/.exec(source);
    if (!list || list[1].trim() === '') problems.push(`${name}: an iOS plugin with no pluginMethods`);
  }
  return problems;
}

/** The events a project sends: name → the keys of their data. */
export function nativeEvents(files, platform) {
  const events = new Map();
  for (const text of files.values()) {
    const source = withoutComments(text);
    for (const call of source.matchAll(/\bnotifyListeners\s*\(\s*"([^"]+)"\s*,([^)]*)\)/g)) {
      const keys = events.get(call[1]) ?? new Set();
      if (platform === 'ios') {
        for (const key of call[2].matchAll(/"([^"]+)"\s*:/g)) keys.add(key[1]);
      } else {
        // Android fills a JSObject before it sends it: the puts of the lines just before.
        const before = source.slice(0, call.index).split('\n').slice(-12).join('\n');
        for (const key of before.matchAll(/\.put\s*\(\s*"([^"]+)"/g)) keys.add(key[1]);
      }
      events.set(call[1], keys);
    }
  }
  return events;
}

/** The events the app listens to, each with the file that listens: name → texts of those files. */
export function appListeners(files, constants) {
  const listeners = new Map();
  const pattern = /\b(?:registerListener|addListener)\s*\(\s*(['"][^'"]+['"]|[A-Za-z_$][\w$]*)/g;
  for (const text of files.values()) {
    for (const m of text.matchAll(pattern)) {
      const literal = /^['"]([^'"]*)['"]$/.exec(m[1]);
      const name = literal ? literal[1] : constants.get(m[1]);
      if (name) listeners.set(name, [...(listeners.get(name) ?? []), text]);
    }
  }
  return listeners;
}

/**
 * Events that a project builds natively, as docs/native.md's rows say: each row's project sends the event with
 * every key of its arguments, the app listens to it and reads those keys, and no project sends an event
 * whose row does not say so.
 */
export function eventProblems({ docs, app, android, ios }) {
  const problems = [];
  const rows = docs.filter((row) => /\(event\)$/.test(row.method));
  const sides = { android, ios };
  for (const row of rows.filter((r) => r.android || r.ios)) {
    const event = row.method.replace(/\s*\(event\)$/, '');
    const keys = [...(row.arguments ?? '').matchAll(/[A-Za-z_$][\w$]*/g)].map((m) => m[0]);
    for (const platform of ['android', 'ios']) {
      if (!row[platform]) continue;
      const sent = sides[platform].get(event);
      if (!sent) {
        problems.push(
          `${row.channel}.${event}: docs/native.md says ${PLATFORM_NAME[platform]} sends it, it never does`,
        );
        continue;
      }
      for (const key of keys.filter((k) => !sent.has(k)))
        problems.push(
          `${row.channel}.${event}: the ${PLATFORM_NAME[platform]} project sends it without "${key}"`,
        );
    }
    const listening = app.get(event);
    if (!listening)
      problems.push(`${row.channel}.${event}: sent by a project, but the app never listens to it`);
    for (const key of keys) {
      if (listening && !listening.some((text) => new RegExp(`['"]${key}['"]`).test(text)))
        problems.push(`${row.channel}.${event}: the app never reads "${key}" of it`);
    }
  }
  for (const platform of ['android', 'ios']) {
    for (const event of sides[platform].keys()) {
      if (!rows.some((row) => row[platform] && row.method === `${event} (event)`))
        problems.push(
          `${event}: sent by the ${PLATFORM_NAME[platform]} project, but docs/native.md has no native row for it`,
        );
    }
  }
  return problems;
}

/**
 * The release build signs with the upload key given from outside the repository: a release signing config
 * that `buildTypes.release` uses, and no password written into the build files.
 */
export function releaseSigningProblems(buildGradle, gradleProperties) {
  const problems = [];
  const source = withoutComments(buildGradle);
  const release = bodyOf(bodyOf(source, /\bbuildTypes\s*\{/) ?? '', /\brelease\s*\{/) ?? '';
  if (!/\bsigningConfig\b[^\n]*\bsigningConfigs\.release\b/.test(release))
    problems.push('android/app/build.gradle: the release build type signs with no signing config');
  if (!bodyOf(bodyOf(source, /\bsigningConfigs\s*\{/) ?? '', /\brelease\s*\{/))
    problems.push('android/app/build.gradle: no release signing config');
  for (const [file, text] of [
    ['android/app/build.gradle', source],
    ['android/gradle.properties', gradleProperties],
  ]) {
    if (/\b(?:storePassword|keyPassword)\s*['"=]|_PASSWORD\s*=/i.test(text))
      problems.push(`${file}: a signing password in the repository`);
  }
  return problems;
}

/**
 * The App target's entitlements: both configurations name a committed file, and it holds Sign in with
 * Apple when the app offers it.
 */
export function entitlementsProblems(xcodeProject, readEntitlements, needsAppleSignIn) {
  const settings = [...xcodeProject.matchAll(/\bCODE_SIGN_ENTITLEMENTS\s*=\s*"?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  const appConfigs = [...xcodeProject.matchAll(/\bINFOPLIST_FILE\s*=\s*App\/Info\.plist;/g)].length;
  if (appConfigs === 0 || settings.length < appConfigs)
    return ['ios/App/App.xcodeproj: an App configuration without CODE_SIGN_ENTITLEMENTS'];
  const problems = [];
  for (const path of new Set(settings)) {
    const text = readEntitlements(path);
    if (text === null) problems.push(`ios/App/${path}: named by CODE_SIGN_ENTITLEMENTS, but missing`);
    else if (
      needsAppleSignIn &&
      !/<key>com\.apple\.developer\.applesignin<\/key>\s*<array>\s*<string>Default<\/string>/.test(text)
    )
      problems.push(`ios/App/${path}: the app offers Sign in with Apple, the entitlements do not hold it`);
  }
  return problems;
}

/** The usage texts (`NS…UsageDescription`) that a plugin's README asks iOS apps to set. */
export function requiredUsageTexts(readme) {
  return new Set([...readme.matchAll(/`(NS\w+UsageDescription)`/g)].map((m) => m[1]));
}

/** Usage texts that an installed plugin asks for and Info.plist lacks: iOS ends the app at the first use. */
export function usageTextProblems(infoPlist, readmes) {
  const problems = [];
  for (const [plugin, readme] of readmes) {
    for (const key of requiredUsageTexts(readme)) {
      if (!new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`).test(infoPlist))
        problems.push(`ios/App/App/Info.plist: no ${key}, which ${plugin} asks for`);
    }
  }
  return problems;
}

// --- What the stores check: release packaging, the privacy manifest, export compliance, the iOS target ---

/** Release packaging tasks that must be refused unsigned, and tasks that must never be. */
const RELEASE_PACKAGING = [
  'packageRelease',
  'packageReleaseBundle',
  'signReleaseBundle',
  'packageReleaseUniversalApk',
  'makeApkFromBundleForRelease',
  'packageProdRelease',
  'signProdReleaseBundle',
];
const NOT_RELEASE_PACKAGING = [
  'packageDebug',
  'signDebugBundle',
  'packageDebugUniversalApk',
  'packageReleaseResources',
  'compileReleaseJavaWithJavac',
];
/** The properties through which Android Studio's "Generate Signed Bundle / APK" hands its key to Gradle. */
const INJECTED_SIGNING = ['store.file', 'store.password', 'key.alias', 'key.password'].map(
  (name) => `android.injected.signing.${name}`,
);

/**
 * The guard that refuses an unsigned release: it exists, it knows every release packaging task by the
 * pattern `releasePackagingTask`, and it lets through the signing Android Studio brings.
 */
export function releaseGuardProblems(buildGradle) {
  const file = 'android/app/build.gradle';
  const source = withoutComments(buildGradle);
  const guard = bodyOf(source, /\bgradle\s*\.\s*taskGraph\s*\.\s*whenReady\s*\{/) ?? '';
  if (!/\bthrow\s+new\s+GradleException\b/.test(guard) || !/\bmissingSigning\b/.test(guard))
    return [`${file}: no guard refuses an unsigned release`];
  const problems = [];
  const slashy = /\bdef\s+releasePackagingTask\s*=\s*~\/((?:\\.|[^/\n])+)\//.exec(source);
  if (!slashy || !/\breleasePackagingTask\b/.test(guard)) {
    problems.push(`${file}: the release guard does not match its tasks by releasePackagingTask`);
  } else {
    const pattern = new RegExp(slashy[1]);
    for (const task of RELEASE_PACKAGING.filter((name) => !pattern.test(name)))
      problems.push(`${file}: ${task} would package a release unsigned`);
    for (const task of NOT_RELEASE_PACKAGING.filter((name) => pattern.test(name)))
      problems.push(`${file}: the release guard would refuse ${task}`);
  }
  if (INJECTED_SIGNING.some((name) => !source.includes(`'${name}'`)))
    problems.push(`${file}: the release guard refuses the signing Android Studio brings`);
  return problems;
}

/** Required-reason APIs as they show in Swift or Objective-C: the privacy category each one needs. */
const REQUIRED_REASON_APIS = [
  [/\b(?:NS)?UserDefaults\b/, 'NSPrivacyAccessedAPICategoryUserDefaults'],
  [
    /\.(?:creationDate|modificationDate|fileModificationDate)\b|\b(?:contentModificationDateKey|creationDateKey|NSFileModificationDate|NSFileCreationDate)\b|\b(?:getattrlist|fgetattrlist|getattrlistbulk|fstatat|fstat|lstat)\s*\(/,
    'NSPrivacyAccessedAPICategoryFileTimestamp',
  ],
  [
    /\b(?:systemUptime|mach_absolute_time|CACurrentMediaTime)\b/,
    'NSPrivacyAccessedAPICategorySystemBootTime',
  ],
  [
    /\b(?:volume(?:Available|Total)Capacity\w*Key|systemFreeSize|systemSize|statfs|statvfs|fstatfs)\b/,
    'NSPrivacyAccessedAPICategoryDiskSpace',
  ],
  [/\bactiveInputModes\b/, 'NSPrivacyAccessedAPICategoryActiveKeyboards'],
];

/**
 * The privacy categories the app must declare: those a plugin's README names with its reason, and those
 * whose APIs an installed plugin's or the app's own native sources call (any approved reason will do).
 * `sources` maps a label (the plugin, or "the app") → its native texts. Answers category → {reason, by}.
 */
export function requiredPrivacyReasons(readmes, sources) {
  const required = new Map();
  for (const [plugin, readme] of readmes) {
    const named =
      /required dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,400}?recommended reason is \[?([0-9A-F]{4}\.\d)/.exec(
        readme,
      );
    if (named) required.set(named[1], { reason: named[2], by: plugin });
  }
  for (const [label, texts] of sources) {
    for (const text of texts) {
      const code = withoutComments(text);
      for (const [api, category] of REQUIRED_REASON_APIS) {
        if (api.test(code) && !required.has(category)) required.set(category, { reason: null, by: label });
      }
    }
  }
  return required;
}

/** The declared reasons of a privacy manifest: category → its reasons. */
function declaredReasons(manifest) {
  const declared = new Map();
  for (const entry of manifest.matchAll(
    /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    declared.set(
      entry[1],
      [...entry[2].matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
    );
  }
  return declared;
}

/**
 * The App target's privacy manifest: bundled as a resource, saying whether the app tracks and what it
 * collects, with a reason for every required-reason API category the plugins need.
 */
export function privacyManifestProblems(xcodeProject, manifest, required) {
  const file = 'ios/App/App/PrivacyInfo.xcprivacy';
  if (manifest === null) return [`${file} is missing`];
  const problems = [];
  const resources = /isa = PBXResourcesBuildPhase;[^}]*?files = \(([^)]*)\)/.exec(xcodeProject)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    problems.push(`${file}: not in the App target's resources (ios/App/App.xcodeproj)`);
  if (!/<key>NSPrivacyTracking<\/key>\s*<(?:true|false)\/>/.test(manifest))
    problems.push(`${file}: does not say whether the app tracks (NSPrivacyTracking)`);
  if (!/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>/.test(manifest))
    problems.push(`${file}: does not say what the app collects (NSPrivacyCollectedDataTypes)`);
  const declared = declaredReasons(manifest);
  for (const [category, { reason, by }] of required) {
    const reasons = declared.get(category);
    if (!reasons || reasons.length === 0) problems.push(`${file}: no ${category}, which ${by} needs`);
    else if (reason && !reasons.includes(reason))
      problems.push(`${file}: ${category} without ${reason}, which ${by} asks for`);
  }
  return problems;
}

/**
 * The export-compliance answer in Info.plist: present, and true when an installed plugin links encryption
 * of its own (its README points at the encryption export regulations).
 */
export function exportComplianceProblems(infoPlist, readmes) {
  const file = 'ios/App/App/Info.plist';
  const answer = /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<(true|false)\/>/.exec(infoPlist)?.[1];
  if (!answer) return [`${file}: no ITSAppUsesNonExemptEncryption`];
  const linking = [...readmes].find(([, readme]) => /Encryption Export Regulations/i.test(readme))?.[0];
  if (linking && answer !== 'true')
    return [`${file}: ITSAppUsesNonExemptEncryption is false, but ${linking} links encryption`];
  return [];
}

const versionParts = (text) => text.split('.').map(Number);
const versionBelow = (a, b) => {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) < (y[i] ?? 0);
  }
  return false;
};

/**
 * The iOS deployment target: one version in every configuration and the Podfile, and no older than the
 * iOS web view the web build is made for (vite.config.ts `build.target`).
 */
export function deploymentTargetProblems(xcodeProject, podfile, viteConfig) {
  const targets = new Set(
    [...xcodeProject.matchAll(/\bIPHONEOS_DEPLOYMENT_TARGET\s*=\s*([\d.]+);/g)].map((m) => m[1]),
  );
  const pods = /^\s*platform\s+:ios\s*,\s*'([\d.]+)'/m.exec(podfile)?.[1];
  if (targets.size !== 1 || !pods || !targets.has(pods))
    return [`ios/App: the deployment targets differ (project ${[...targets].join(', ')}, Podfile ${pods})`];
  const web = /\btarget\s*:\s*\[[^\]]*['"]ios([\d.]+)['"]/.exec(viteConfig)?.[1];
  if (!web) return ['vite.config.ts: build.target names no iOS version'];
  if (versionBelow(pods, web))
    return [`ios/App: deployment target ${pods} is older than the web build's iOS ${web}`];
  return [];
}
