import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import { designTokens } from './scripts/lint/design_tokens.mjs'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'

// Route names are written through RouteNames (src/routes/route_names.ts), whose entries carry
// each route's argument and result types; a literal name in a navigation call escapes them.
const NAVIGATION_CALLS = new Set([
  'pushNamed',
  'pushNamedAndReplacement',
  'pushNamedByData',
  'offAllNamed',
  'popUntil',
  'push',
  'pushReplacement',
  'replaceAll',
  'start',
])
const NAVIGATORS = new Set(['NavigatorUtils', 'rootNavigator'])

/**
 * The literal route names `node` may evaluate to (a text, a template, either branch of a ?:).
 * @param {any} node an expression, or a JSX attribute's value
 * @returns {any[]}
 */
function literalRouteNames(node) {
  if (!node) return []
  if (node.type === 'Literal' && typeof node.value === 'string' && node.value.startsWith('/')) return [node]
  if (node.type === 'TemplateLiteral' && (node.quasis[0]?.value.cooked ?? '').startsWith('/')) return [node]
  if (node.type === 'ConditionalExpression')
    return [...literalRouteNames(node.consequent), ...literalRouteNames(node.alternate)]
  if (node.type === 'JSXExpressionContainer') return literalRouteNames(node.expression)
  return []
}

/** @type {import('eslint').Rule.RuleModule} */
const noLiteralRouteName = {
  meta: {
    type: 'problem',
    docs: { description: 'route names in navigation calls come from RouteNames' },
    messages: {
      literal: 'the route name {{name}} is a literal: use RouteNames from src/routes/route_names.ts',
    },
    schema: [],
  },
  create(context) {
    /** @param {any} node */
    const report = (node) =>
      context.report({ node, messageId: 'literal', data: { name: context.sourceCode.getText(node) } })
    return {
      CallExpression(node) {
        const callee = node.callee
        if (callee.type !== 'MemberExpression' || callee.property.type !== 'Identifier') return
        if (callee.object.type !== 'Identifier' || !NAVIGATORS.has(callee.object.name)) return
        if (!NAVIGATION_CALLS.has(callee.property.name)) return
        literalRouteNames(node.arguments[0]).forEach(report)
      },
      /** @param {any} node */
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && node.name.name === 'initialRoute') {
          literalRouteNames(node.value).forEach(report)
        }
      },
    }
  },
}

const throughPlatformAntd = "import antd-mobile's parts from platform/antd: it sets the library up first"

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', '.reports', '.bench', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'use src/platform/kv_store' },
        { object: 'window', property: 'history', message: 'use the navigator in src/platform' },
        { object: 'navigator', property: 'bluetooth', message: 'use the channel in src/platform' },
        { object: 'navigator', property: 'usb', message: 'use the channel in src/platform' },
        { object: 'navigator', property: 'serial', message: 'use the channel in src/platform' },
      ],
    },
  },
  {
    // tests, their helpers and the harness open the screens of their own small route tables
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*_for_tests.ts', 'src/harness/**'],
    plugins: { routes: { rules: { 'no-literal-route-name': noLiteralRouteName } } },
    rules: { 'routes/no-literal-route-name': 'error' },
  },
  {
    // No import cycles anywhere.
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.js', '.mjs'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Layers: each zone imports nothing from the folders named against it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/pages', './src/routes', './src/plugins'],
              message: 'the platform layer serves screens and plug-ins, it never imports them',
            },
            {
              target: './src/data',
              from: './src/routes',
              message: 'the data layer knows no routes: the root installs what it needs (lost_login)',
            },
            {
              target: './src/utils',
              from: './src/pages',
              message: 'utils serve screens, they never import them: give the code its own feature folder',
            },
          ],
        },
      ],
    },
  },
  {
    // tests may wire layers together
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['src/platform/**', 'e2e/**', 'scripts/**', 'server/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    // antd-mobile's parts come through platform/antd, which sets the library up before they show
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/antd.ts', 'src/app_global.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              message: throughPlatformAntd,
            },
          ],
          patterns: [
            {
              group: ['antd-mobile/es/components/*', 'antd-mobile/es/index', 'antd-mobile/es/index.js'],
              message: throughPlatformAntd,
            },
          ],
        },
      ],
    },
  },
  {
    // Controllers hold plain state: no React, and no view module (a view declares its dialogs)
    files: ['src/**/*_logic.ts'],
    ignores: ['src/platform/use_logic.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*'],
              message: 'a controller imports no React; its view renders',
            },
            { group: ['**/*_view', '**/*_view.tsx'], message: 'a controller imports no view module' },
          ],
        },
      ],
    },
  },
  {
    // Colours and sizes of screens and widgets come from the design tokens; the exceptions are
    // listed, with their reasons, in scripts/lint/design_tokens.mjs
    files: ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'design-tokens': designTokens },
    rules: { 'design-tokens/no-raw-style': 'error', 'design-tokens/no-bare-style-number': 'error' },
  },
  {
    files: ['src/pages/**/*.css', 'src/widgets/**/*.css'],
    plugins: { 'design-tokens': designTokens },
    processor: 'design-tokens/css',
  },
  {
    // the CSS lines, as the processor hands them over: the token rule alone
    files: ['src/pages/**/*.css/*.js', 'src/widgets/**/*.css/*.js'],
    ...tseslint.configs.disableTypeChecked,
    plugins: { 'design-tokens': designTokens },
    rules: { ...tseslint.configs.disableTypeChecked.rules, 'design-tokens/no-raw-style': 'error' },
  },
  {
    // Playwright fixtures take `{}` and call `use`: neither is React
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
)
