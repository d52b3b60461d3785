import { Linter, RuleTester } from 'eslint'
import { describe, expect, it } from 'vitest'
import { designTokens } from './design_tokens.mjs'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const rule = /** @type {import('eslint').Rule.RuleModule} */ (designTokens.rules?.['no-raw-style'])
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: 'module' } })
const widget = '/repo/src/widgets/w.tsx'

tester.run('no-raw-style', rule, {
  valid: [
    { code: "const s = { color: 'var(--qm-color-primary)', padding: `0 ${space(12)}` }", filename: widget },
    { code: "const a = 'calc(var(--u) * 12)', b = `${n}px`, c = '12 px', d = 'item#12'", filename: widget },
    // the listed exception: an IntersectionObserver margin
    {
      code: 'observe({ rootMargin: `0px 0px ${PRELOAD}px 0px` })',
      filename: '/repo/src/pages/public/default_paging_list/paging_list_body.tsx',
    },
  ],
  invalid: [
    .../** @type {[string, string][]} */ ([
      ["const c = '#fff'", 'hex colour "#fff"'],
      ["const c = '1px solid #E0E0E0'", 'hex colour "#E0E0E0"'],
      ["const c = 'rgba(0,0,0,.2) #2e7d32cc'", 'hex colour "#2e7d32cc"'],
      ["const p = '0 12px'", 'px size "12px"'],
      ["const p = 'min(300px, 100%)'", 'px size "300px"'],
      ['const p = `${a} 0.5px`', 'px size "0.5px"'],
    ]).map(([code, what]) => ({ code, filename: widget, errors: [{ message: new RegExp(`^${what}`) }] })),
    // the exception is of its own file only
    {
      code: 'observe({ rootMargin: `0px 0px ${PRELOAD}px 0px` })',
      filename: widget,
      errors: 2,
    },
  ],
})

describe('the CSS processor', () => {
  const linter = new Linter({ configType: 'flat' })
  /** @type {import('eslint').Linter.Config[]} */
  const config = [
    { files: ['**/*.css'], plugins: { 'design-tokens': designTokens }, processor: 'design-tokens/css' },
    {
      files: ['**/*.css/*.js'],
      plugins: { 'design-tokens': designTokens },
      rules: { 'design-tokens/no-raw-style': 'error' },
    },
  ]
  const lint = (/** @type {string} */ css) =>
    linter.verify(css, config, { filename: 'src/widgets/w.css' }).map((m) => [m.line, m.message])

  it('reports hex colours and px sizes at their lines, and nothing in comments', () => {
    const css = [
      '/* a 1px line,',
      '   #fff on green */',
      '.a {',
      '  color: var(--qm-color-text);',
      "  font-family: 'X', sans-serif;",
      '  margin: 0 var(--qm-space-8) 2px;',
      '  background: #F5F5F5; /* 10px */',
      '}',
    ].join('\n')
    expect(lint(css)).toEqual([
      [6, expect.stringMatching(/^px size "2px"/)],
      [7, expect.stringMatching(/^hex colour "#F5F5F5"/)],
    ])
  })

  it('passes a stylesheet of tokens', () => {
    expect(lint('.a {\n  height: var(--qm-space-56);\n  color: var(--qm-color-on-primary);\n}\n')).toEqual([])
  })
})
