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
    // Colours come from the palette, so that both schemes can draw every screen.
    files: ['src/view/**/*.{ts,tsx}', 'src/res/**/*.{ts,tsx}'],
    ignores: [
      'src/res/colors.ts',
      'src/res/dark_palette.ts',
      // Colour arithmetic, not colours to draw.
      'src/res/seed_scheme.ts',
      'src/res/contrast.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          String.raw`/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i`,
          String.raw`/^(rgba?|hsla?)\(/i`,
          String.raw`/^(white|black|red|green|blue|gr[ae]y|yellow|orange|silver|lightgr[ae]y|darkgr[ae]y)$/i`,
        ].flatMap((pattern) => [
          { selector: `Literal[value=${pattern}]`, message: 'Take colours from AppColors (src/res/colors.ts).' },
          {
            selector: `TemplateElement[value.raw=${pattern}]`,
            message: 'Take colours from AppColors (src/res/colors.ts).',
          },
        ]),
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
