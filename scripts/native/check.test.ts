// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

/**
 * Two levels above scripts/native. The projects are copied from here, and check.mjs is started
 * from here too, so a case alters what is checked and leaves the checker alone.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * Paths relative to the root, directories as well as single files, each copied to the same place
 * under the temporary directory. A case can only change a file that lies under one of them: for
 * any other, reading it in the copy throws before the check starts. `ios/App/App.xcodeproj` needs
 * its own entry because `ios/App/App` covers just the directory of that exact name.
 */
const CHECKED = [
  'android/app/src/main/java',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml',
  'android/app/build.gradle',
  'android/gradle.properties',
  'ios/App/App',
  'ios/App/App.xcodeproj',
  'ios/App/Podfile',
  'docs/native.md',
  'src',
  'vite.config.ts',
];

/**
 * Shared by the concurrent cases, which only append to it. Cleaning up waits until they have all
 * ended, so no case can lose its directory while its check is still running.
 */
const copies: string[] = [];
afterAll(() => {
  // `force` keeps a directory that is already gone from throwing, which would leave the rest of
  // the list on disk.
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/**
 * A copy of what the check reads, with one file changed (removed when `change` answers null); the check's
 * exit code and output on it.
 */
async function checkWith(file: string, change: (text: string) => string | null) {
  // The random suffix that mkdtemp adds gives every call a directory of its own, so cases running
  // side by side can't see each other's changes.
  const copy = mkdtempSync(join(tmpdir(), 'native-check-'));
  // Noted before anything is copied or asserted: when a later step throws, afterAll still finds
  // the directory.
  copies.push(copy);
  // Synchronous, so the cases take turns while copying; what overlaps is the child processes
  // started below.
  for (const path of CHECKED) cpSync(join(root, path), join(copy, path), { recursive: true });
  const path = join(copy, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  // `String.replace` answers the same text when its pattern isn't found. Without this expectation,
  // a source that was reformatted or renamed would leave the copy intact, and the case would
  // report a check that misses a problem rather than an edit that no longer fits. A null from
  // `change` differs from the text too, so removing a file passes.
  expect(after, 'the breakage applies').not.toBe(before);
  if (after === null) rmSync(path);
  else writeFileSync(path, after);
  // Uses the Node binary that runs the tests, with the copy's path as the only argument to the
  // script. `spawn` returns at once, which lets other cases go on while this check works; a
  // synchronous call would line them all up.
  const check = spawn(process.execPath, [join(root, 'scripts/native/check.mjs'), copy]);
  // Both streams end up in one string, so a case finds its message whichever stream the check
  // writes it to.
  let output = '';
  check.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  check.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Waits for `close` rather than `exit`, because `exit` can come while the pipes still hold data
  // and `output` would then lack its end. The status is null when a signal ended the process,
  // which matches neither the 0 nor the 1 the cases expect. If the process can't be started,
  // `once` rejects on the `error` event and the case fails.
  const [status] = (await once(check, 'close')) as [number | null];
  return { status, output };
}

/**
 * This path and the ones after it are relative to the copy's root, the form that `checkWith`
 * takes.
 */
const MAIN_ACTIVITY = 'android/app/src/main/java/com/cenqiong/robotdog/MainActivity.java';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * A directory, unlike its neighbours: the cases append the name of the resource file.
 */
const XML = 'android/app/src/main/res/xml';
const MAIN_VIEW_CONTROLLER = 'ios/App/App/MainViewController.swift';
const CELLULAR = 'ios/App/App/Channels/CellularDataPlugin.swift';

// Each case runs the whole check in a process of its own, side by side.
describe.concurrent('the native check on a copy of the projects', { timeout: 30_000 }, () => {
  // The baseline for the table below: a case there proves something only if the same projects pass
  // without its breakage. The added newline is there because `checkWith` insists on a changed
  // text, and at the end of the document it alters no row.
  it('passes the projects as they are', async () => {
    expect(await checkWith('docs/native.md', (text) => `${text}\n`)).toMatchObject({ status: 0 });
  });

  // Each row holds a title, the file to change, the edit, and a part of the message it must cause.
  // The edits match source text exactly, spaces included, so reformatting a project file can mean
  // adapting its row. Some need more than one replacement: the deployment target is set to 14.0
  // everywhere, as a single leftover 16.4 would make the project list two versions.
  // `deploymentTargetProblems` then sees only 14.0, finds the Podfile's 16.4 missing from that
  // set, and prints both. With `ios17.4` in the web build, the two targets agree, but 16 is below
  // 17, so the later comparison reports it.
  it.each([
    [
      'an iOS event renamed',
      CELLULAR,
      (t: string) =>
        t.replace('notifyListeners("CTCellularDataChange"', 'notifyListeners("CellularDataChange"'),
      'permissionManager.CTCellularDataChange: docs/native.md says iOS sends it, it never does',
    ],
    [
      'an iOS event’s key renamed',
      CELLULAR,
      (t: string) => t.replace('["CellularState":', '["cellularState":'),
      'the iOS project sends it without "CellularState"',
    ],
    [
      'the key the app reads renamed',
      'src/device/permission/PermissionManager.ts',
      (t: string) => t.replace("call.arguments['CellularState']", "call.arguments['State']"),
      'the app never reads "CellularState"',
    ],
    [
      'registerPlugin moved after super.onCreate',
      MAIN_ACTIVITY,
      (t: string) =>
        t
          .replace('    registerPlugin(BeepPlugin.class);\n', '')
          .replace(
            'super.onCreate(savedInstanceState);',
            'super.onCreate(savedInstanceState);\n    registerPlugin(BeepPlugin.class);',
          ),
      'BeepPlugin: registered in MainActivity after super.onCreate',
    ],
    [
      'registerPlugin commented out',
      MAIN_ACTIVITY,
      (t: string) => t.replace('registerPlugin(BeepPlugin.class);', '// registerPlugin(BeepPlugin.class);'),
      'BeepPlugin: an Android plugin that MainActivity.onCreate never registers',
    ],
    [
      'an iOS registration outside capacitorDidLoad',
      'ios/App/App/MainViewController.swift',
      (t: string) =>
        t
          .replace('        bridge?.registerPluginInstance(BeepPlugin())\n', '')
          .replace(
            /\}\n$/,
            '\n    func later() {\n        bridge?.registerPluginInstance(BeepPlugin())\n    }\n}\n',
          ),
      'BeepPlugin: an iOS plugin that MainViewController.capacitorDidLoad never registers',
    ],
    [
      'an empty pluginMethods',
      CELLULAR,
      (t: string) => t.replace('[CAPPluginMethod] = [invokeMethod]', '[CAPPluginMethod] = []'),
      'permissionManager: an iOS plugin with no pluginMethods',
    ],
    [
      'a release build type without its signing config',
      'android/app/build.gradle',
      (t: string) => t.replace(/\n\s*signingConfig missingSigning[^\n]*/, ''),
      'the release build type signs with no signing config',
    ],
    [
      'a key password written into the build',
      'android/app/build.gradle',
      (t: string) => t.replace('keyPassword releaseSigning.keyPassword', "keyPassword 'hunter2'"),
      'android/app/build.gradle: a signing password in the repository',
    ],
    [
      'the entitlements no longer wired in',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) => t.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''),
      'an App configuration without CODE_SIGN_ENTITLEMENTS',
    ],
    [
      'Sign in with Apple missing from the entitlements',
      'ios/App/App/App.entitlements',
      (t: string) => t.replace('com.apple.developer.applesignin', 'com.apple.developer.associated-domains'),
      'the entitlements do not hold it',
    ],
    [
      'a usage text a plugin asks for left out',
      'ios/App/App/Info.plist',
      (t: string) => t.replace('<key>NSPhotoLibraryAddUsageDescription</key>', '<key>Unused</key>'),
      'no NSPhotoLibraryAddUsageDescription, which @capacitor/camera asks for',
    ],
    [
      'backups allowed',
      MANIFEST,
      (t: string) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      'AndroidManifest.xml: allowBackup is not "false"',
    ],
    [
      'no full-backup rules',
      MANIFEST,
      (t: string) => t.replace(/\n\s*android:fullBackupContent="[^"]*"/, ''),
      'no fullBackupContent rules that exclude everything',
    ],
    [
      'a device transfer that carries the preferences',
      `${XML}/data_extraction_rules.xml`,
      (t: string) =>
        t.replace(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="." \/>/, '$1'),
      '<device-transfer> keeps sharedpref',
    ],
    [
      'a cloud backup that includes a folder',
      `${XML}/data_extraction_rules.xml`,
      (t: string) =>
        t.replace('<cloud-backup>', '<cloud-backup>\n        <include domain="file" path="logs/" />'),
      '<cloud-backup> keeps an include',
    ],
    [
      'the FileProvider sharing the whole external storage',
      `${XML}/file_paths.xml`,
      (t: string) => t.replace(/<external-files-path[^>]*>/, '<external-path name="my_images" path="." />'),
      'file_paths.xml: shares <external-path path="."> beyond what it needs',
    ],
    [
      'the file opener plugin left with its own list',
      `${XML}/file_opener_paths.xml`,
      () => null,
      'file_opener_paths.xml: missing',
    ],
    [
      'local networking in every build',
      'ios/App/App/Info.plist',
      (t: string) =>
        t.replace(
          '<key>NSAllowsArbitraryLoads</key>',
          '<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t\t<key>NSAllowsArbitraryLoads</key>',
        ),
      'Info.plist: NSAllowsLocalNetworking in every build',
    ],
    [
      'the Debug networking phase no longer run by the target',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) => t.replace(/\n\s*\w+ \/\* Local networking in Debug builds \*\/,/, ''),
      'no build phase of the App target that allows local networking in Debug builds alone',
    ],
    [
      'the bridge left unguarded',
      MAIN_VIEW_CONTROLLER,
      (t: string) => t.replace(/\n\s*guardBridgeMessages\(\)/, ''),
      'capacitorDidLoad does not put BridgeMessageGuard in place of the "bridge" handler',
    ],
    [
      'a guard that forwards sub-frames',
      'ios/App/App/BridgeMessageGuard.swift',
      (t: string) => t.replace('message.frameInfo.isMainFrame, ', ''),
      'forwards without checking the main frame and origin',
    ],
    [
      'an Android method commented out',
      'android/app/src/main/java/com/cenqiong/robotdog/channels/BeepPlugin.java',
      (t: string) => t.replace('      case "stopSysSound":', '      // case "stopSysSound":'),
      'beep.stopSysSound: docs/native.md says Android implements it, the project does not',
    ],
    [
      'an iOS method commented out',
      CELLULAR,
      (t: string) =>
        t.replace('        case "startCTCellularData":', '        /* case "startCTCellularData": */'),
      'permissionManager.startCTCellularData: docs/native.md says iOS implements it, the project does not',
    ],
    [
      'the release signing guard deleted',
      'android/app/build.gradle',
      (t: string) => t.replace(/gradle\.taskGraph\.whenReady \{[\s\S]*?\n\}\n/, ''),
      'android/app/build.gradle: no guard refuses an unsigned release',
    ],
    [
      'a release guard that knows two task names',
      'android/app/build.gradle',
      (t: string) =>
        t.replace(
          /def releasePackagingTask = ~\/[^\n]*/,
          'def releasePackagingTask = ~/^(?:packageRelease|signReleaseBundle)$/',
        ),
      'packageReleaseUniversalApk would package a release unsigned',
    ],
    [
      'a release guard that refuses Android Studio’s signing',
      'android/app/build.gradle',
      (t: string) =>
        t.replace(' && !studioSigning', '').replace(/def studioSigning = \[[\s\S]*?\n\]\.every[^\n]*\n/, ''),
      'the release guard refuses the signing Android Studio brings',
    ],
    [
      'the privacy manifest left out of the App target',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) => t.replace(/\n[^\n]*\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      "PrivacyInfo.xcprivacy: not in the App target's resources",
    ],
    [
      'a privacy reason a plugin asks for left out',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t: string) => t.replace('<string>C617.1</string>', '<string>3B52.1</string>'),
      'NSPrivacyAccessedAPICategoryFileTimestamp without C617.1, which @capacitor/filesystem asks for',
    ],
    [
      'the UserDefaults that the Apple sign-in plugin reads undeclared',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t: string) =>
        t.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryDiskSpace'),
      'no NSPrivacyAccessedAPICategoryUserDefaults, which @capacitor/preferences needs',
    ],
    [
      'the boot time that the file transfer reads undeclared',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t: string) =>
        t.replace('NSPrivacyAccessedAPICategorySystemBootTime', 'NSPrivacyAccessedAPICategoryDiskSpace'),
      'no NSPrivacyAccessedAPICategorySystemBootTime, which @capacitor/file-transfer needs',
    ],
    [
      'the tracking answer left out',
      'ios/App/App/PrivacyInfo.xcprivacy',
      (t: string) => t.replace('<key>NSPrivacyTracking</key>', ''),
      'does not say whether the app tracks (NSPrivacyTracking)',
    ],
    [
      'the encryption of SQLCipher denied',
      'ios/App/App/Info.plist',
      (t: string) => t.replace(/(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<true\/>/, '$1<false/>'),
      'ITSAppUsesNonExemptEncryption is false, but @capacitor-community/sqlite links encryption',
    ],
    [
      'the project’s deployment target apart from the Podfile’s',
      'ios/App/App.xcodeproj/project.pbxproj',
      (t: string) => t.replaceAll('IPHONEOS_DEPLOYMENT_TARGET = 16.4;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
      'the deployment targets differ (project 14.0, Podfile 16.4)',
    ],
    [
      'a web build made for a newer iOS than the deployment target',
      'vite.config.ts',
      (t: string) => t.replace("'ios16.4'", "'ios17.4'"),
      "deployment target 16.4 is older than the web build's iOS 17.4",
    ],
  ])('fails on %s', async (_, file, change, problem) => {
    const { status, output } = await checkWith(file, change);
    // Node also exits with 1 on an uncaught exception, so the status alone doesn't show that the
    // check found the problem; the message below does.
    expect(status).toBe(1);
    // Looks for a part of the output because one breakage can cause several messages. Renaming the
    // iOS event, for instance, makes `eventProblems` report the documented name as never sent and
    // the new name as having no row in the docs.
    expect(output).toContain(problem);
  });
});
