import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'
import layers from './eslint/layers.js'

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', '.dev-data'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The folder map is in eslint/layers.js and the README's Layout section.
      'layers/one-way': 'error',
    },
  },
  {
    // Tests and their fixtures may reach across to set a scene.
    files: ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}', 'src/test/**'],
    rules: { 'layers/one-way': 'off' },
  },
)
