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
  // text greys and green text that fall short of 4.5:1 on white
  { re: /(?<![-\w])color:\s*#(?:999|999999|888|888888|aaa|bbb|969799)\b/gi, token: 'var(--qv-text-muted)' },
  { re: /(?<![-\w])color:\s*var\(--qv-green\)/g, token: 'var(--qv-green-dark) for text (the brand green is for the bars)' },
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

// Elements (and kit controls) that are buttons, links or fields of their own.
const INTERACTIVE = new Set([
  'button', 'a', 'input', 'textarea', 'select', 'label', 'video', 'audio',
  'van-button', 'van-checkbox', 'van-radio', 'van-switch', 'van-stepper', 'van-rate', 'van-search', 'van-uploader',
  'van-tab', 'van-tabbar-item', 'van-sidebar-item', 'van-action-bar-button', 'van-action-bar-icon',
  'van-popup', 'van-action-sheet', 'van-dialog', 'van-picker', 'van-area', 'van-overlay', 'modal-popup', 'count-stepper',
  // our components that draw a button of their own
  'logo-row',
]);

/** @type {RuleModule} */
const tapReachable = {
  meta: {
    type: 'problem',
    docs: { description: 'a tapped element that is no button or link carries v-tap, so a keyboard reaches it' },
    schema: [],
    messages: { tap: '<{{tag}}> is tapped but no keyboard reaches it: make it a <button>/<a>, or add v-tap.' },
  },
  create(context) {
    const services = /** @type {any} */ (context.sourceCode.parserServices);
    if (!services?.defineTemplateBodyVisitor) return {};
    return services.defineTemplateBodyVisitor({
      /** @param {any} node */
      VElement(node) {
        if (INTERACTIVE.has(node.rawName.toLowerCase())) return;
        const attrs = node.startTag.attributes.filter((/** @type {any} */ a) => a.directive);
        // a handler that only stops the tap (`@click.stop`) is no tap of its own
        const tapped = attrs.some((/** @type {any} */ a) => a.key.name.name === 'on' && a.key.argument?.name === 'click' && a.value?.expression && !a.key.modifiers.some((/** @type {any} */ m) => m.name === 'capture'));
        if (tapped && !attrs.some((/** @type {any} */ a) => a.key.name.name === 'tap')) context.report({ node: node.startTag, messageId: 'tap', data: { tag: node.rawName } });
      },
    });
  },
};

export default { meta: { name: 'quenvora' }, rules: { 'no-loose-route': noLooseRoute, 'theme-tokens': themeTokens, 'tap-reachable': tapReachable } };
