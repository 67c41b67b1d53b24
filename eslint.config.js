import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The pure layers (protocols, codecs, utilities) run in Node on their own: no Vue, DOM or adapter.
const PURE_LAYER_RESTRICTIONS = {
  patterns: [
    { group: ['vue', 'vue-i18n', 'pinia', 'vant', '*.vue'], message: 'pure layers import no view code' },
    {
      group: ['@/platform/web', '@/platform/web/*', '@/platform/sim', '@/platform/sim/*'],
      message: 'pure layers import no platform adapter',
    },
  ],
}

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'test-output', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      // TypeScript checks names; the rule does not know browser and Node globals.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/ble/**/*.ts', 'src/utils/**/*.ts', 'src/**/codec/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', PURE_LAYER_RESTRICTIONS],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage'],
    },
  },
)
