import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './eslint-rules/layers.js';

/**
 * Libraries that src/ reaches through a module of its own only: the module's folder, and no
 * other file, imports the library.
 */
const OWN_MODULES = [
  {
    folder: 'src/lib/state',
    regex: '^jotai(/.*)?$',
    message: 'State goes through the provider module (src/lib/state/).',
  },
  {
    folder: 'src/lib/error-reporting',
    regex: '^@sentry/',
    message: 'Reports go through the error-reporting module (src/lib/error-reporting/).',
  },
  {
    folder: 'src/lib/toasts',
    regex: '^sonner(/.*)?$',
    message: 'Toasts go through the toasts module (src/lib/toasts/).',
  },
  {
    folder: 'src/lib/dialog',
    regex: '^@radix-ui/react-dialog(/.*)?$',
    message: 'Dialogs are drawn with the dialog module (src/lib/dialog/).',
  },
  {
    folder: 'src/lib/ably',
    regex: '^ably(/.*)?$',
    message: 'The realtime client comes from its module (src/lib/ably/).',
  },
];

/** The libraries above but the one of `own`, refused in imports, `import()` included. */
function ownModuleRules(own) {
  const others = OWN_MODULES.filter((module) => module !== own);
  return {
    'no-restricted-imports': [
      'error',
      { patterns: others.map(({ regex, message }) => ({ regex, message })) },
    ],
    'no-restricted-syntax': [
      'error',
      ...others.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      'eslint.config.js',
      'eslint-rules',
      'dist',
      'coverage',
      'test-results',
      'artifacts',
      'node_modules',
      // What `npx cap copy` puts in the Android project: the web build again.
      'android/app/src/main/assets',
      'android/**/build',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': 'error',
    },
  },
  {
    // The layers of src/: imports run down only (see eslint-rules/layers.js).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: {
      'layers/layer-imports': 'error',
      ...ownModuleRules(undefined),
    },
  },
  {
    // The realtime library loads once the first screen has shown: the app reaches its module
    // by `import()` in the client's provider, and for types only elsewhere.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)lib/ably/ably-realtime$',
              allowTypeImports: true,
              message:
                'The realtime library loads after the first screen (ably-client-provider.ts): import its types only.',
            },
          ],
        },
      ],
    },
  },
  // Each library's own module is the one place that speaks to it.
  ...OWN_MODULES.map((own) => ({
    files: [`${own.folder}/**/*.{ts,tsx}`],
    rules: ownModuleRules(own),
  })),
);
