/*
 * Builds the lint rules for the whole project as an ordered list, where a later entry overrides an
 * earlier one for the files both match. Type-checked rules apply first, then the import zones for
 * `src`, and finally plain JavaScript files have the type-based rules switched off.
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import { layerZones, testingZones } from './eslint.layers.js';

/**
 * Order matters: production files match both `src` entries, and the later options replace the
 * earlier ones instead of being merged. That is why the second entry repeats `layerZones` next to
 * `testingZones`; without it, production code would lose the layer checks.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'reports/**', 'public/**', '.scratch/**', 'tools/lintFixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Render with lit-html templates.' },
        { property: 'outerHTML', message: 'Render with lit-html templates.' },
      ],
    },
  },
  // The layers: see eslint.layers.js and ARCHITECTURE.md.
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...testingZones] }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false, program: null, project: false },
      globals: { process: 'readonly', console: 'readonly', window: 'readonly' },
    },
  },
);
