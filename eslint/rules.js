// @ts-check
// The app's own lint rules.
/** @typedef {import('eslint').Rule.RuleModule} RuleModule */
/** @typedef {import('estree').Node} Node */

const ROUTE = /^\/?pages\//;

// Calls whose route argument (or `url` option) the type check holds to the page table.
const ROUTE_CALLS = new Set(['routeWith', 'navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'goTo', 'goToTab', 'goInstead', 'goAlone']);

/** @param {Node} node */
function calleeName(node) {
  if (node.type !== 'CallExpression') return '';
  const c = node.callee;
  if (c.type === 'Identifier') return c.name;
  if (c.type === 'MemberExpression' && c.property.type === 'Identifier') return c.property.name;
  return '';
}

/** @param {any} node */
function enclosingFunction(node) {
  for (let p = node.parent; p; p = p.parent) if (/Function/.test(p.type)) return p;
  return null;
}

/**
 * Whether the route text at `node` stands where its type is checked: climbs out through the
 * object and list literals around it to what gives them a type (a router call, a typed
 * constant, `satisfies`, a function's declared return type).
 * @param {any} node
 */
function inTypedPlace(node) {
  let child = node;
  for (let p = node.parent; p; child = p, p = p.parent) {
    switch (p.type) {
      case 'CallExpression':
        return p.arguments[0] === child && ROUTE_CALLS.has(calleeName(p));
      case 'VariableDeclarator':
        return p.init === child && !!p.id.typeAnnotation;
      case 'PropertyDefinition':
        return p.value === child && !!p.typeAnnotation;
      case 'TSSatisfiesExpression':
        return true;
      case 'ReturnStatement':
        return !!enclosingFunction(p)?.returnType;
      case 'ArrowFunctionExpression':
        return p.body === child && !!p.returnType;
      case 'Property':
        if (p.value !== child) return false;
        break;
      case 'TSAsExpression':
        // `as const` keeps the literal for an outer check; any other cast checks nothing
        if (p.typeAnnotation?.type !== 'TSTypeReference' || p.typeAnnotation.typeName?.name !== 'const') return false;
        break;
      case 'ObjectExpression':
      case 'ArrayExpression':
        break;
      default:
        return false;
    }
  }
  return false;
}

/** @type {RuleModule} */
const noLooseRoute = {
  meta: {
    type: 'problem',
    docs: { description: 'route texts only where the page table types them' },
    schema: [],
    messages: {
      loose:
        'Route "{{route}}" is not checked against the page table: pass it straight to a router call (url) or routeWith, or type it (: AppRoute, satisfies PageUrl).',
    },
  },
  create(context) {
    /** @param {Node} node @param {string} text */
    function check(node, text) {
      if (ROUTE.test(text) && !inTypedPlace(node)) context.report({ node, messageId: 'loose', data: { route: text } });
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, node.quasis[0]?.value.cooked ?? '');
      },
    };
  },
};

// Values that src/config/theme.ts holds once; written again anywhere else they drift apart.
const THEME_LITERALS = [
  { re: /#69b489\b/gi, token: 'var(--qv-green) (script: theme.green)' },
  { re: /100% - 44px/g, token: '100% - var(--qv-navbar-height)' },
  // the page background's near twin, which pages once set over the frame's own
  { re: /#f5f6f7\b/gi, token: 'var(--qv-page-bg)' },
];

/** @type {RuleModule} */
const themeTokens = {
  meta: {
    type: 'suggestion',
    docs: { description: 'theme colours and bar heights only through the theme tokens' },
    schema: [],
    messages: { literal: '"{{text}}" is a theme value: write {{token}}.' },
  },
  create(context) {
    return {
      // the whole file, so a .vue file's template and style blocks are read too
      Program() {
        const source = context.sourceCode;
        for (const { re, token } of THEME_LITERALS) {
          for (const m of source.text.matchAll(re)) {
            const start = source.getLocFromIndex(m.index);
            const end = source.getLocFromIndex(m.index + m[0].length);
            context.report({ loc: { start, end }, messageId: 'literal', data: { text: m[0], token } });
          }
        }
      },
    };
  },
};

export default { meta: { name: 'quenvora' }, rules: { 'no-loose-route': noLooseRoute, 'theme-tokens': themeTokens } };
