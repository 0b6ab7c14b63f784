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
