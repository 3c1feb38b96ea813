// The floors of src/ from the bottom up, and what each may import. A floor never imports one above it, and
// nothing below the windows and the main process imports them: workers and windows share only the floors
// below both.
import { dirname, relative, resolve, sep } from 'node:path';

const FLOORS = {
  base: [],
  locales: ['base'],
  i18n: ['base', 'locales'],
  messaging: ['base', 'locales', 'i18n'],
  model: ['base', 'locales', 'i18n', 'messaging'],
  input: ['base', 'locales', 'i18n', 'model'],
  notes: ['base', 'locales', 'i18n', 'messaging', 'model'],
  sync: ['base', 'locales', 'i18n', 'messaging', 'model', 'notes'],
  assistant: ['base', 'locales', 'i18n', 'messaging', 'model', 'input', 'notes', 'sync'],
  workers: ['base', 'locales', 'i18n', 'messaging', 'model', 'input', 'notes', 'sync', 'assistant'],
  main: ['base', 'locales', 'i18n', 'messaging', 'model', 'input', 'notes', 'sync', 'assistant'],
  app: ['base', 'locales', 'i18n', 'messaging', 'model', 'input', 'notes', 'sync', 'assistant'],
};

// The floors inside the window code, from the bottom up. A feature imports no other feature: what two
// features share lives in the state or the kit.
const APP_FLOORS = {
  kit: [],
  state: ['kit'],
  features: ['kit', 'state'],
  shell: ['kit', 'state', 'features'],
};

/** The floor of a window file inside `src/app`, and for a feature its folder. */
function appPlaceOf(srcRoot, file) {
  const parts = relative(resolve(srcRoot, 'app'), file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  return { floor: parts[0], feature: parts[0] === 'features' ? parts[1] : undefined };
}

/** The floor of a file under `src/`, or undefined outside it. */
function floorOf(srcRoot, file) {
  const path = relative(srcRoot, file);
  if (path.startsWith('..') || path === '') return undefined;
  return path.split(sep)[0].replace(/\.[jt]sx?$/, '');
}

/** @type {import('eslint').Rule.RuleModule} */
const importLayers = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps imports between the folders of src/ pointing down' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: "'{{from}}' may not import '{{to}}': it may import {{allowed}}.",
      unknown: "'{{from}}' is no known floor of src/; give it a place in eslint/import-layers.js.",
      appUpward: "'app/{{from}}' may not import 'app/{{to}}': it may import {{allowed}}.",
      appUnknown: "'app/{{from}}' is no floor of the window code; use kit, state, features or shell.",
      crossFeature:
        "The feature '{{from}}' may not import the feature '{{to}}': share it through the state or the kit.",
    },
  },
  create(context) {
    const srcRoot = resolve(context.options[0]?.srcRoot ?? resolve(context.cwd, 'src'));
    const file = context.filename;
    const from = floorOf(srcRoot, file);
    if (from === undefined) return {};
    const allowed = FLOORS[from];
    const checkApp = (node, target) => {
      const here = appPlaceOf(srcRoot, file);
      const there = appPlaceOf(srcRoot, target);
      if (!here || !there) return;
      const allowed = APP_FLOORS[here.floor];
      if (!allowed) {
        context.report({ node: node.source, messageId: 'appUnknown', data: { from: here.floor } });
      } else if (here.floor === there.floor) {
        if (here.feature !== there.feature) {
          context.report({
            node: node.source,
            messageId: 'crossFeature',
            data: { from: here.feature, to: there.feature },
          });
        }
      } else if (!allowed.includes(there.floor)) {
        context.report({
          node: node.source,
          messageId: 'appUpward',
          data: {
            from: here.floor,
            to: there.floor,
            allowed: allowed.length ? allowed.join(', ') : 'nothing above it',
          },
        });
      }
    };
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(file), source);
      const to = floorOf(srcRoot, target);
      if (to === 'app' && from === 'app') return checkApp(node, target);
      if (to === undefined || to === from) return;
      if (!allowed) {
        context.report({ node: node.source, messageId: 'unknown', data: { from } });
      } else if (!allowed.includes(to)) {
        context.report({
          node: node.source,
          messageId: 'upward',
          data: { from, to, allowed: allowed.length ? allowed.join(', ') : 'nothing of src/' },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { 'import-layers': importLayers } };
