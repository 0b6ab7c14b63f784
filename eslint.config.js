/*
 * Builds ESLint's flat configuration, a list of entries read from top to bottom in which a later
 * match overrides an earlier one. The shared recommended sets come first, then the project's own
 * rules for TypeScript and JavaScript, and last a ban that reaches only app sources under src.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first object must hold nothing but `ignores`: with any other key beside it, the patterns
 * would limit that object alone and the build output would be linted again. The project's rules
 * must stay after the recommended sets to override them, as with unused variables, where `_event`
 * passes and `event` warns.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      '.tmp',
      'server/.data',
      'public',
      // the phone projects' copies of the web build
      'android/app/src/main/assets',
      'android/capacitor-cordova-android-plugins',
      'ios/App/App/public',
      'ios/capacitor-cordova-ios-plugins',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/consistent-type-imports': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app runs in the web views of the oldest supported phones (docs/native.md): no newer web APIs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'AbortSignal', property: 'any', message: 'WebKit has it from iOS 17.4 only.' },
      ],
    },
  },
);
