/*
 * Builds the ESLint flat configuration for the TypeScript and Vue sources. The recommended sets of
 * ESLint, typescript-eslint and the Vue plugin come first, then a parser setting for Vue files,
 * the project's own rule choices and an import ban for the pages.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Order matters: for a matching file a later entry overrides an earlier one, so the rules switched
 * off below must stay after the recommended sets. The entry with nothing but ignores applies to
 * the whole configuration. For .vue files the TypeScript parser is passed through parserOptions,
 * which leaves the Vue parser in charge of the file and uses TypeScript for its scripts.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Pages reach the framework through its helpers (useController, Get, onWillPop, useBackKeyWhile),
    // never through the registry or the navigator's internals.
    files: ['src/pages/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/get',
              importNames: ['registry', 'navigator', 'stack'],
              message: 'Pages use useController, Get and the page helpers of @/platform/get.',
            },
          ],
          patterns: [
            {
              group: ['@/platform/get/*', '!@/platform/get/index'],
              message: 'Pages import @/platform/get, not its internal modules.',
            },
          ],
        },
      ],
    },
  },
)
