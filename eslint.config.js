// Type-aware lint of every TypeScript file in the project, with the rules of hooks.
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.build/',
      'android/',
      'e2e/shots/',
      'test-results/',
      'playwright-report/',
      // Written by `npm run icons`.
      'customer/ui/icon_data.ts',
      'customer/ui/icons/',
      'kit/src/controls/glyph_data.ts',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      // One program for the whole tree: faster than a service per file, and tsconfig.json
      // already includes every TypeScript folder.
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Ports and fakes answer their Promise interfaces with `async` methods that need no
      // await: `async` keeps a throw a rejection, which callers rely on.
      '@typescript-eslint/require-await': 'off',
      // A rest pattern drops fields on purpose (`{ createdAt: _, ...row }`).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { ignoreRestSiblings: true, argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // `expect(fake.method).toHaveBeenCalled()` reads a mock, it never calls it unbound.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // Plain JavaScript (this file) is not part of the TypeScript project.
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
