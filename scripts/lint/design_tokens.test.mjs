import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Linter, RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { afterAll, describe, expect, it } from 'vitest'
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

describe('bare numbers in React styles', () => {
  // A project of the planted file and React's types alone: the repository's own tsconfig would build a
  // program over every source file first, which takes over a minute on a loaded machine.
  const dir = mkdtempSync(join(tmpdir(), 'planted-style-'))
  const planted = join(dir, 'src/widgets/planted_style.tsx')
  const reactTypes = join(process.cwd(), 'node_modules/@types/react/index.d.ts')
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({
      compilerOptions: {
        strict: true,
        jsx: 'react-jsx',
        noEmit: true,
        types: [],
        paths: { react: [reactTypes] },
      },
      files: ['src/widgets/planted_style.tsx'],
    }),
  )
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const linter = new Linter({ configType: 'flat', cwd: dir })
  /** @type {import('eslint').Linter.Config[]} */
  const config = [
    {
      files: ['**/*.tsx'],
      languageOptions: {
        parser: tseslint.parser,
        parserOptions: {
          project: join(dir, 'tsconfig.json'),
          tsconfigRootDir: dir,
          // Under CI=true the parser would build a one-off program from the files on disk, and the
          // planted file is linted from memory only.
          disallowAutomaticSingleRunInference: true,
        },
      },
      plugins: { 'design-tokens': designTokens },
      rules: { 'design-tokens/no-bare-style-number': 'error' },
    },
  ]
  const head = [
    "import type { CSSProperties, ReactElement } from 'react'",
    'declare function space(n: number): string',
    "declare function row(options: { label: string; height?: CSSProperties['height'] }): ReactElement",
    "declare function Bar(props: { titleSize?: CSSProperties['fontSize']; count?: number }): ReactElement",
    'declare const wide: boolean',
    'declare const el: HTMLElement',
    'const ROW = 48',
  ].join('\n')
  /** The reports of a planted widget, as "name value" texts. */
  const reports = (/** @type {string} */ body) =>
    linter.verify(`${head}\n${body}\n`, config, { filename: planted }).map((m) => {
      if (m.ruleId !== 'design-tokens/no-bare-style-number') throw new Error(m.message)
      const [, value, name] = /number (.+) in the style "(\w+)"/.exec(m.message) ?? []
      return `${name} ${value}`
    })

  it('reports a number React would write as px, wherever a style expects it', { timeout: 60_000 }, () => {
    /** @type {[string, string[]][]} */
    const cases = [
      ['const a = <div style={{ padding: 8 }} />', ['padding 8']],
      ['const s: CSSProperties = { fontSize: 14, marginTop: -4 }', ['fontSize 14', 'marginTop -4']],
      [
        'const a = <div style={{ width: wide ? 120 : 80, gap: wide && 6 }} />',
        ['width 120', 'width 80', 'gap 6'],
      ],
      [
        'const a = <div style={{ height: ROW, borderRadius: ROW / 2 }} />',
        ['height ROW', 'borderRadius ROW / 2'],
      ],
      ['const t = { card: { left: 3 } } satisfies Record<string, CSSProperties>', ['left 3']],
      ['const s = { top: 10 } as CSSProperties', ['top 10']],
      ["const r = row({ label: '创建人', height: 60 })", ['height 60']],
      ['const b = <Bar titleSize={wide ? 30 : 16} count={3} />', ['fontSize 30', 'fontSize 16']],
    ]
    for (const [body, expected] of cases) expect(reports(body), body).toEqual(expected)
  })

  it(
    'passes zero, unitless properties, tokens, custom properties and numbers that are no style',
    { timeout: 60_000 },
    () => {
      const body = [
        'const a = <div style={{ margin: 0, flex: 1, opacity: 0.5, zIndex: 2, lineHeight: 1.5, fontWeight: 700 }} />',
        'const l = <div style={{ WebkitLineClamp: 2, flexGrow: 1, order: 3 }} />',
        "const b = <div style={{ padding: space(8), width: '50%', height: el.offsetHeight }} />",
        "const c = <div style={{ '--columns': 4 } as CSSProperties} />",
        'el.scrollTo({ top: 100 })',
        'const box = { width: 5, height: 6 }',
        "const r = row({ label: '创建人' })",
        'const d = <Bar count={3} />',
      ].join('\n')
      expect(reports(body)).toEqual([])
    },
  )
})
