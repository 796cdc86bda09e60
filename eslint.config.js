import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

// Firebase SDKs live behind their owning modules; layers import in one direction.
const firebaseOwners = ['src/account/firebase.ts', 'src/ai/gateway.ts']
// A regex, not a gitignore-style group: 'firebase' as a group would also ban
// the owning module itself ('./firebase').
const firebaseBan = {
  regex: '^@?firebase(/.*)?$',
  message: 'Only src/account/firebase.ts and src/ai/gateway.ts talk to the Firebase SDKs.',
}
// Local development services never reach the app's code.
const devBan = { group: ['**/dev/**', '**/dev/*'], message: 'dev/ holds local services only.' }
const baseBans = [firebaseBan, devBan]
// PageFrame and BottomNav are shared views; the rest of app/ (start-up, routes) sits on top.
const appTop = [
  '**/app/App',
  '**/app/App.tsx',
  '**/app/routes',
  '**/app/routes.tsx',
  '**/app/main',
  '**/main',
]
const layerBans = {
  'src/state/**': [
    '**/app/**',
    '**/screens/**',
    '**/account/**',
    '**/ai/**',
    '**/ads/**',
    '**/ui/**',
  ],
  'src/ui/**': ['**/app/**', '**/screens/**', '**/account/**', '**/ai/**', '**/ads/**'],
  'src/account/**': [...appTop, '**/screens/**'],
  'src/ai/**': ['**/app/**', '**/screens/**', '**/ui/**'],
  'src/ads/**': [...appTop, '**/screens/**'],
  'src/screens/**': appTop,
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', '.dev-data'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: baseBans }],
    },
  },
  ...Object.entries(layerBans).map(([files, group]) => ({
    files: [files],
    ignores: firebaseOwners,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...baseBans, { group, message: 'Layers import in one direction.' }] },
      ],
    },
  })),
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...baseBans,
            { group: appTop, message: 'Layers import in one direction.' },
            {
              group: ['./*Screen', '../screens/*'],
              message: 'A screen never imports another screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: firebaseOwners,
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      '**/*.fixture.{ts,tsx}',
      'src/test/**',
      'e2e/**',
      'dev/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
)
