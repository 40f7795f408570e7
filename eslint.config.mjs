import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-android', 'data', '.expo', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // A size written out in a screen drifts from the rest; the theme's scales keep them in step.
    // (A later block that sets no-restricted-syntax for these files replaces this one.)
    files: [
      'app/**/*.{ts,tsx}',
      'navigation/**/*.{ts,tsx}',
      'screens/**/*.{ts,tsx}',
      'widgets/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Any number but 0 in the value, unless it scales or divides a named size.
          selector:
            'Property[key.name=/^(fontSize|gap|rowGap|columnGap|padding\\w*|margin\\w*|border\\w*Radius)$/] Literal[raw=/^[0-9.]/][value>0]:not(BinaryExpression[operator=/^[*\\/]$/] > Literal)',
          message:
            'Take font sizes, paddings, margins, gaps and radii from core/theme (fontSize, spacing, radius, or sizes where the design fixes one).',
        },
      ],
    },
  },
);
