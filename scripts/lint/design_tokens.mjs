// The lint rules of src/pages and src/widgets that keep colours and sizes in the design tokens
// (src/utils/theme_utils/tokens.ts): no hex colour and no px size written in place, and no bare
// number in a React style (React writes it as px). The processor lints CSS files with the first
// rule: each CSS line reaches it as a string on its own line.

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

/**
 * The style properties whose numbers React writes without a unit (its own list, in lower case:
 * the CSS types spell the prefixed ones "WebkitLineClamp"), so a number is the value itself.
 */
const UNITLESS = new Set(
  (
    'animationIterationCount aspectRatio borderImageOutset borderImageSlice borderImageWidth boxFlex ' +
    'boxFlexGroup boxOrdinalGroup columnCount columns flex flexGrow flexPositive flexShrink flexNegative ' +
    'flexOrder gridArea gridRow gridRowEnd gridRowSpan gridRowStart gridColumn gridColumnEnd ' +
    'gridColumnSpan gridColumnStart fontWeight lineClamp lineHeight opacity order orphans scale tabSize ' +
    'widows zIndex zoom fillOpacity floodOpacity stopOpacity strokeDasharray strokeDashoffset ' +
    'strokeMiterlimit strokeOpacity strokeWidth WebkitLineClamp WebkitBoxFlex WebkitFlex'
  )
    .toLowerCase()
    .split(' '),
)

/**
 * Whether `node` is a fixed number: a literal, a name or member of a number constant
 * (`const ROW = 48`), or a sign or arithmetic on fixed numbers.
 * @param {any} services the parser's services, with the program
 * @param {any} node
 * @returns {boolean}
 */
function isFixedNumber(services, node) {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'number'
    case 'UnaryExpression':
      return (node.operator === '-' || node.operator === '+') && isFixedNumber(services, node.argument)
    case 'BinaryExpression':
      return (
        ['+', '-', '*', '/'].includes(node.operator) &&
        isFixedNumber(services, node.left) &&
        isFixedNumber(services, node.right)
      )
    case 'Identifier':
    case 'MemberExpression': {
      const checker = services.program.getTypeChecker()
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node))
      return (type.isUnion() ? type.types : [type]).every((/** @type {any} */ t) => t.isNumberLiteral())
    }
    default:
      return false
  }
}

/**
 * The fixed non-zero numbers `node` may evaluate to: itself, either branch of a ?: and the sides
 * of || / ?? / &&.
 * @param {any} services
 * @param {any} node
 * @returns {any[]}
 */
function bareNumbers(services, node) {
  if (node.type === 'ConditionalExpression')
    return [...bareNumbers(services, node.consequent), ...bareNumbers(services, node.alternate)]
  if (node.type === 'LogicalExpression')
    return [...bareNumbers(services, node.left), ...bareNumbers(services, node.right)]
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    return bareNumbers(services, node.expression)
  if (node.type === 'Literal' && node.value === 0) return []
  return isFixedNumber(services, node) ? [node] : []
}

/**
 * The CSS property whose value `node` is expected to be, by its type from the CSS type
 * declarations (a `style` prop, a `CSSProperties` annotation, `as` or `satisfies`, a widget's
 * option typed `CSSProperties['height']`), as React spells it ("fontSize"); undefined elsewhere.
 * @param {any} services the parser's services, with the program
 * @param {any} node
 * @returns {string | undefined}
 */
function styleProperty(services, node) {
  const checker = services.program.getTypeChecker()
  const expected = checker.getContextualType(services.esTreeNodeToTSNodeMap.get(node))
  const alias = expected && checker.getNonNullableType(expected).aliasSymbol
  const fromCssTypes = (alias?.declarations ?? []).some((/** @type {any} */ d) =>
    d.getSourceFile().fileName.replaceAll('\\', '/').includes('/csstype/'),
  )
  return fromCssTypes ? alias.name.charAt(0).toLowerCase() + alias.name.slice(1) : undefined
}

/** @type {import('eslint').Rule.RuleModule} */
const noBareStyleNumber = {
  meta: {
    type: 'problem',
    docs: { description: 'a length in a React style comes from the design tokens, never a bare number' },
    messages: {
      bare: 'the number {{value}} in the style "{{name}}" is drawn as px: use u(n) or a size of the tokens (space(n), fontSize(n))',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.program) throw new Error('no-bare-style-number reads types: lint with the project service')
    /** @param {any} value a value a style may take */
    const check = (value) => {
      const numbers = bareNumbers(services, value)
      if (numbers.length === 0) return
      const name = styleProperty(services, value)
      if (name === undefined || UNITLESS.has(name.toLowerCase())) return
      if (excepted(context.filename, context.sourceCode.lines[value.loc.start.line - 1] ?? '')) return
      for (const n of numbers)
        context.report({ node: n, messageId: 'bare', data: { name, value: context.sourceCode.getText(n) } })
    }
    return {
      /** @param {any} node */
      Property(node) {
        if (node.parent.type === 'ObjectExpression' && node.kind === 'init') check(node.value)
      },
      // a widget's prop typed as a CSS length: <Row height={60} />
      /** @param {any} node */
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXAttribute' && node.expression.type !== 'JSXEmptyExpression')
          check(node.expression)
      },
    }
  },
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
  rules: { 'no-raw-style': noRawStyle, 'no-bare-style-number': noBareStyleNumber },
  processors: {
    css: {
      preprocess: (/** @type {string} */ text) => [{ text: cssAsStrings(text), filename: 'style.js' }],
      postprocess: (messages) => messages.flat(),
      supportsAutofix: false,
    },
  },
}
