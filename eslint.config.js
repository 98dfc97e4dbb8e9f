import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { readdirSync } from 'node:fs'

// Layers, bottom to top: config, platform, common, components, the feature folders, app. A layer
// imports only the layers below it (and itself); app composes everything.
const LAYERS = [
  { target: './src/config', allowed: ['./config'] },
  { target: './src/platform', allowed: ['./config', './platform'] },
  { target: './src/common', allowed: ['./config', './platform', './common'] },
  { target: './src/components', allowed: ['./config', './platform', './common', './components'] },
]
const layerZones = LAYERS.map(({ target, allowed }) => ({
  target,
  from: './src',
  except: allowed,
  message: `${target.slice(6)} imports only from ${allowed.map((a) => a.slice(2)).join(', ')}.`,
}))

// Every folder under an area is a feature. Another feature is reached only through its public
// entries: its index.ts, and the index.ts of a part that loads apart (a popup, the goods card).
const AREAS = ['shop', 'member', 'social', 'live', 'business']
const features = AREAS.flatMap((area) => {
  try {
    return readdirSync(new URL(`./src/${area}`, import.meta.url), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => `./src/${area}/${e.name}`)
  } catch {
    return []
  }
})
const featureZones = features.flatMap((feature) => {
  const others = features.filter((f) => f !== feature).map((f) => `${f}/**`)
  return [
    { target: feature, from: './src/app', message: 'A feature does not import app (app composes the features).' },
    ...(others.length
      ? [{ target: feature, from: others, except: ['**/index.ts'], message: 'Another feature is reached only through its index.ts.' }]
      : []),
  ]
})

// One naming rule for files: components PascalCase, every other module and every folder kebab-case.
// Route paths keep their own spelling: the page registry maps them to files.
const FILE_NAME = {
  vue: /^[A-Z][A-Za-z0-9]*\.vue$/,
  module: /^(?:[a-z0-9]+(?:-[a-z0-9]+)*|[A-Z][A-Za-z0-9]*)(?:\.[a-z]+)*\.ts$/,
  folder: /^(?:[a-z0-9]+(?:-[a-z0-9]+)*|__[a-z]+__)$/,
}
const fileNames = {
  rules: {
    'file-names': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        const rel = context.filename.replace(/\\/g, '/').split('/src/').slice(1).join('/src/')
        if (!rel) return {}
        const parts = rel.split('/')
        const base = parts.pop()
        const bad = []
        for (const folder of parts) if (!FILE_NAME.folder.test(folder)) bad.push(`folder "${folder}" (kebab-case)`)
        if (base.endsWith('.vue') ? !FILE_NAME.vue.test(base) : !base.endsWith('.d.ts') && !FILE_NAME.module.test(base)) {
          bad.push(`file "${base}" (${base.endsWith('.vue') ? 'PascalCase component' : 'kebab-case module, or the PascalCase name of the component it tests'})`)
        }
        return bad.length
          ? { Program: (node) => context.report({ node, message: `Name ${bad.join(' and ')}.` }) }
          : {}
      },
    },
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX, zelvora: fileNames },
    // The import rules parse the .vue files they follow from .ts files too: with the TS parser inside.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'zelvora/file-names': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // A .vue import is not type checked (the shim types every .vue path): a moved file is caught here.
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:'] }],
    },
  },
  {
    // The demo platform: methods import seeds, never the other way round, and a circle through
    // type imports alone is a circle too (a shared shape belongs to the seed side).
    files: ['demo/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.node.json' })],
      'import-x/extensions': ['.ts'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './demo/seed', from: ['./demo/methods', './demo/relay'], message: 'A seed imports no demo method: a shape both use lives on the seed side.' }] },
      ],
    },
  },
)
