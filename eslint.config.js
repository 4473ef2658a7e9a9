const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-profile/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      'devserver/data/*',
      'coverage/*',
      'functions/lib/*',
    ],
  },
  {
    rules: {
      // The product's operation names keep their historical spellings (AddFvrt, TrigegrGetFvrt,
      // getUer); camel-case rules would force renames.
      camelcase: 'off',
    },
  },
  {
    // The TypeScript plugin is only loaded for TypeScript files.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // These index modules pull in every icon set or every face of a family.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the set: '@expo/vector-icons/MaterialCommunityIcons'." },
            ...['arimo', 'inter', 'poppins'].map((f) => ({
              name: `@expo-google-fonts/${f}`,
              message: 'Require the face file itself (see src/res/fonts.ts).',
            })),
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.js',
      'e2e/**',
      'devserver/**',
      'scripts/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
]);
