// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Font scaling is switched off in the app's own Text and TextInput.
const plainText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/platform/text.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'game-server/data/*',
      'e2e/output/*',
      'bench/.cache/*',
      '.expo/*',
      'android/*',
      'ios/*',
      '**/*.json',
    ],
  },
  {
    // Node scripts and browser journeys are not bundled: environment reads are plain lookups there.
    files: ['e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/ban-ts-comment': 'error',
      'import/no-cycle': 'error',
      // React Navigation's typed routes are declared by merging into its global namespace.
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/platform/text/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [plainText] }] },
  },
  ...[
    // Screens and controls reach the server only through store actions.
    { files: ['src/controls/**'] },
    { files: ['src/navigation/screens/**'] },
    // A screen's folder is a room of its own: nothing in it reaches up into `screens/` or across
    // into another screen. One block per depth, since a relative path's meaning depends on it.
    ...[1, 2, 3].map((depth) => ({
      files: [`src/navigation/screens/*/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      screenFolder: `^${'\\.\\./'.repeat(depth)}(?!\\.\\./)`,
    })),
  ].map(({ files, screenFolder }) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [plainText],
          patterns: [
            {
              group: ['**/server/*', '**/server/**'],
              message: 'Dispatch actions from src/store instead.',
            },
            ...(screenFolder
              ? [
                  {
                    regex: screenFolder,
                    message: 'A screen imports only its own folder and what lies outside screens/.',
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
]);
