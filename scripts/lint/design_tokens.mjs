// The lint rule of src/pages and src/widgets that keeps colours and sizes in the design tokens
// (src/utils/theme_utils/tokens.ts): no hex colour and no px size written in place. The processor
// lints CSS files with the same rule: each CSS line reaches it as a string on its own line.

const HEX_COLOUR = /#[0-9a-f]{3,8}\b/i
const PX_SIZE = /\b\d+(?:\.\d+)?px\b/

/**
 * The places where a fixed CSS-pixel length must stay: the file, a text of its line, and why.
 * Nothing else in src/pages and src/widgets writes a px size.
 */
export const EXCEPTIONS = [
  {
    file: 'src/pages/public/default_paging_list/paging_list_body.tsx',
    line: 'rootMargin:',
    why: "an IntersectionObserver's margin takes px or %, not CSS variables",
  },
]

/**
 * What is wrong with a text of a style, if anything.
 * @param {string} text
 */
export function rawStyleProblem(text) {
  const hex = HEX_COLOUR.exec(text)
  if (hex) return `hex colour "${hex[0]}": use a colour of the tokens (color.x, var(--qm-color-x))`
  const px = PX_SIZE.exec(text)
  if (px) return `px size "${px[0]}": use u(n) or a size of the tokens (space(n), fontSize(n))`
  return undefined
}

/**
 * @param {string} filename
 * @param {string} lineText
 */
function excepted(filename, lineText) {
  const path = filename.replaceAll('\\', '/')
  return EXCEPTIONS.some((e) => path.endsWith(`/${e.file}`) && lineText.includes(e.line))
}

/** @type {import('eslint').Rule.RuleModule} */
const noRawStyle = {
  meta: {
    type: 'problem',
    docs: { description: 'colours and sizes come from the design tokens' },
    schema: [],
  },
  create(context) {
    const { sourceCode } = context
    /**
     * @param {import('eslint').Rule.Node} node
     * @param {string} text
     */
    const check = (node, text) => {
      const problem = rawStyleProblem(text)
      if (problem === undefined) return
      const line = sourceCode.lines[(node.loc?.start.line ?? 1) - 1] ?? ''
      // a CSS file reaches the rule as "<file>.css/<n>_style.js"
      const file = context.filename.replace(/\/\d+_style\.js$/, '')
      if (excepted(file, line)) return
      context.report({ node, message: problem })
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value)
      },
      TemplateElement(node) {
        check(node, node.value.raw)
      },
    }
  },
}

/**
 * CSS as one string statement per line, comments blanked, so that lines keep their numbers.
 * @param {string} text
 */
function cssAsStrings(text) {
  const bare = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
  return bare
    .split('\n')
    .map((line) => (line.trim() === '' ? '' : `void ${JSON.stringify(line)};`))
    .join('\n')
}

/** @type {import('eslint').ESLint.Plugin} */
export const designTokens = {
  rules: { 'no-raw-style': noRawStyle },
  processors: {
    css: {
      preprocess: (/** @type {string} */ text) => [{ text: cssAsStrings(text), filename: 'style.js' }],
      postprocess: (messages) => messages.flat(),
      supportsAutofix: false,
    },
  },
}
