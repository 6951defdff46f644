import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Layers point down: platform <- core <- app <- screens. An import that climbs is refused.
const SCREEN_AREAS = ['auction', 'after_auction', 'info', 'account', 'member', 'mall', 'testing']
const climbing = (up, dirs) => ({
  regex: `^${'\\.\\./'.repeat(up)}(${dirs.join('|')})(/|$)`,
  message: 'Layers point down (platform <- core <- app <- screens): move the shared piece down instead.',
})
const layer = (folder, dirs) => [
  { files: [`src/${folder}/*.{ts,vue}`], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [climbing(1, dirs)] }] } },
  { files: [`src/${folder}/*/**/*.{ts,vue}`], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [climbing(2, dirs), climbing(3, dirs)] }] } },
]

// Feature areas never import each other: what two of them share moves down into core/.
const FEATURE_AREAS = SCREEN_AREAS.filter((a) => a !== 'testing')
const crossing = (area) => {
  const others = FEATURE_AREAS.filter((a) => a !== area).join('|')
  const message = 'Feature areas never import each other: move what they share down into core/ (or a shared piece in core/ui/).'
  return [1, 2, 3].map((up) => ({ regex: `^${'\\.\\./'.repeat(up)}(${others})(/|$)`, message }))
}
const VANT = { group: ['vant', 'vant/*'], message: 'Screen models reach the world only through their context.' }
const areas = FEATURE_AREAS.flatMap((area) => [
  { files: [`src/${area}/**/*.{ts,vue}`], rules: { 'no-restricted-imports': ['error', { patterns: crossing(area) }] } },
  // Screen models reach the world only through their context (one rule entry, as a later one replaces an earlier).
  { files: [`src/${area}/**/model.ts`], rules: { 'no-restricted-imports': ['error', { patterns: [VANT, ...crossing(area)] }] } },
])

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'server/public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
    },
  },
  {
    // Screen models reach the world only through their context.
    files: ['src/auction/**/model.ts', 'src/after_auction/**/model.ts', 'src/info/**/model.ts', 'src/account/**/model.ts', 'src/member/**/model.ts', 'src/mall/**/model.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'WebSocket', 'setTimeout', 'setInterval'],
    },
  },
  ...areas,
  ...layer('platform', ['core', 'app', ...SCREEN_AREAS]),
  ...layer('core', ['app', ...SCREEN_AREAS]),
  ...layer('app', SCREEN_AREAS),
  {
    // The wire is compiled by the stand-in too: it reads with the tolerant readers and formats
    // amounts, and reaches nothing else of the app.
    files: ['src/core/wire/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./|\\.\\./(guard|amount)$)', message: 'The wire imports only itself, ../guard and ../amount: the stand-in compiles it.' }] }],
    },
  },
  {
    // A reader comes from its own module (core/wire/lots …): through the index, a chunk would
    // take every record's shape and reader with it. Types may come through the index.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/core/wire/**', '**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)core/wire$|^\\.\\.?/wire$', allowTypeImports: true, message: 'Import a reader from its module (core/wire/lots, core/wire/profile …); only types come through the index.' }] }],
    },
  },
  {
    // The stand-in shares only the wire records with the app, so that the two check one contract.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+src/(?!core/wire(/|$))', message: 'The stand-in imports only the wire records (src/core/wire) from the app.' }] }],
    },
  },
]
