// `npm test` step: the Swift files parse, and the app, both phone projects and docs/native.md name the
// same channels and methods.
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { root } from '../lib.mjs';
import {
  crossCheck,
  documentedMethods,
  javaChannels,
  readAll,
  sourceFiles,
  swiftChannels,
  typescriptChannels,
  unregisteredPlugins,
} from './channels.mjs';
import { swiftSyntaxErrors } from './swiftSyntax.mjs';

const at = (path) => join(root, path);
/**
 * Findings are gathered here and printed together at the end, so one run shows them all.
 */
const problems = [];

const swift = readAll(sourceFiles(at('ios/App/App'), ['.swift']));
const xcodeProject = readFileSync(at('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
for (const [path, text] of swift) {
  // Each error already starts with "line:column:", so the prefix makes it path:line:column.
  for (const error of await swiftSyntaxErrors(text)) problems.push(`${relative(root, path)}:${error}`);
  // A file the App target does not list is never compiled.
  if (!xcodeProject.includes(`/* ${basename(path)} in Sources */`)) {
    problems.push(`${relative(root, path)}: not in the App target's sources (ios/App/App.xcodeproj)`);
  }
}

const java = readAll(sourceFiles(at('android/app/src/main/java'), ['.java']));
/**
 * The keys must match the platform names in the loop below, which uses them to pick the registry
 * text.
 */
const registries = {
  android: readFileSync(at('android/app/src/main/java/com/cenqiong/robotdog/MainActivity.java'), 'utf8'),
  ios: readFileSync(at('ios/App/App/MainViewController.swift'), 'utf8'),
};
for (const [platform, files] of [
  ['android', java],
  ['ios', swift],
]) {
  // Looks for each plugin class's registration call in the text of its platform's registry file.
  for (const name of unregisteredPlugins(files, registries[platform], platform)) {
    problems.push(
      `${name}: an ${platform === 'ios' ? 'iOS' : 'Android'} plugin that is never registered, so the app cannot reach it`,
    );
  }
}

const docsPath = at('docs/native.md');
// Without the file the cross-check still runs on an empty list of rows, so app methods not built
// in both projects are reported as well.
if (!existsSync(docsPath)) problems.push('docs/native.md is missing');
problems.push(
  ...crossCheck({
    app: typescriptChannels(readAll(sourceFiles(at('src'), ['.ts', '.tsx']))),
    android: javaChannels(java),
    ios: swiftChannels(swift),
    docs: existsSync(docsPath) ? documentedMethods(readFileSync(docsPath, 'utf8')) : [],
  }),
);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  // The non-zero exit code makes scripts/test.mjs stop at this step.
  process.exit(1);
}
console.log(`Native channels agree; ${swift.size} Swift files parse.`);
