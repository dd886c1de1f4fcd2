import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// What a native shell swaps: client code above the runtime reaches these through rt().
const deviceGlobals = [
  'window',
  'self',
  'globalThis',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'alert',
  'confirm',
  'prompt',
  'open',
]

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', '.data/**', 'app/public/**', 'e2e/.output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // The client takes contract types only: the schemas would bring zod into the bundle.
    // Run-time values come from the zod-free values module.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@kuiduo/contract',
              allowTypeImports: true,
              message:
                'Import contract types only (import type); values come from @kuiduo/contract/values.',
            },
          ],
          patterns: [
            {
              group: ['@kuiduo/contract/*', '!@kuiduo/contract/values', '**/contract/src/**'],
              allowTypeImports: true,
              message:
                'Import contract types only (import type); values come from @kuiduo/contract/values.',
            },
          ],
        },
      ],
    },
  },
  {
    // The values module is what the client bundles of the contract: it imports nothing.
    files: ['contract/src/values/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Only index.ts gathering its two parts.
          patterns: [{ regex: '^(?!\\./\\w+$)', message: 'The values module imports nothing.' }],
        },
      ],
    },
  },
  {
    // Tests define small stand-in screens side by side.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Pages, components, composables and the helpers beside them reach the device only
    // through rt(). The runtime implements it; the shell (main.ts, App.vue) owns the
    // document; tests drive the browser they run in.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: [
      'app/src/runtime/**',
      'app/src/test/**',
      'app/src/main.ts',
      'app/src/App.vue',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...deviceGlobals.map((name) => ({
          name,
          message: `reach the device through rt() from @/runtime, not ${name}`,
        })),
      ],
    },
  },
  prettier,
)
