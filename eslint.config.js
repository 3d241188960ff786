// https://docs.expo.dev/guides/using-eslint/
//
// Besides Expo's rules, lint checks the layout of the code itself:
// - no import cycles, and imports only run down the layers
//   (app → components and hooks → contexts → services → platform, utils and constants;
//   navigation sits beside services and knows no screens or stores);
// - one import style: '@/' from the project root, never './' or '../';
// - no orphan modules: every production module is reached from a route (or from the
//   demo server or benchmarks); what only tests import is dead code;
// - colours only through the theme: no raw colour outside constants/theme.ts and the
//   channel brand colours of constants/branding.ts.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ROOT = __dirname;
const PRODUCTION_DIRS = [
  'app',
  'components',
  'hooks',
  'contexts',
  'services',
  'platform',
  'utils',
  'constants',
  'navigation',
];
const production = PRODUCTION_DIRS.map((dir) => `${dir}/**`);
const tests = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '__tests__/**',
  'test/**',
  'e2e/**',
  'bench/**',
  'dev/**',
];

// ---- no orphan modules ------------------------------------------------------
// A graph of every import in the project, walked from the roots: the routes in app/
// (expo-router loads them by file name) and the tools in dev/ and bench/. Tests are
// not roots: a module only a test imports is not used by the app.

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const PLATFORM_SUFFIXES = ['', '.web', '.native', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'media', '.git', '.expo']);

const isTestFile = (rel) =>
  /\.test\.[jt]sx?$/.test(rel) || /^(__tests__|test|e2e)\//.test(rel) || rel === 'jest.setup.ts';
const isRoot = (rel) => /^(app|dev|bench)\//.test(rel);

function listSources(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (
      entry.name.startsWith('.') ||
      SKIPPED_DIRS.has(entry.name) ||
      /^dist-|^e2e-out-/.test(entry.name)
    )
      continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listSources(full, found);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** Every file a specifier may load: all platform variants of it, or its index. */
function resolveAll(specifier, fromFile, known) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(ROOT, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return [];
  const hits = [];
  if (known.has(base)) hits.push(base);
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const extension of EXTENSIONS) {
        const candidate = `${stem}${suffix}${extension}`;
        if (known.has(candidate)) hits.push(candidate);
      }
    }
  }
  return hits;
}

function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = ts
    .preProcessFile(text, true, true)
    .importedFiles.map((entry) => entry.fileName);
  // Web Workers: new Worker(new URL('./x.worker.ts', import.meta.url))
  for (const match of text.matchAll(/new URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url/g)) {
    specifiers.push(match[1]);
  }
  return specifiers;
}

function findReached() {
  const files = listSources(ROOT);
  const known = new Set(files);
  const reached = new Set();
  const queue = files.filter((file) => isRoot(path.relative(ROOT, file)));
  while (queue.length > 0) {
    const file = queue.pop();
    if (reached.has(file)) continue;
    reached.add(file);
    if (isTestFile(path.relative(ROOT, file))) continue;
    for (const specifier of importsOf(file)) {
      for (const target of resolveAll(specifier, file, known)) {
        if (!reached.has(target)) queue.push(target);
      }
    }
  }
  return reached;
}

// One walk serves a whole lint run; an editor's long-lived server walks again after a while.
let graph = { at: 0, reached: new Set() };
function reachedModules() {
  if (Date.now() - graph.at > 5000) graph = { at: Date.now(), reached: findReached() };
  return graph.reached;
}

const noOrphanModules = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Every production module is reached from a route, the demo server or a benchmark.',
    },
    schema: [],
    messages: {
      orphan:
        'Nothing in the app imports this module (tests do not count): import it where it is used, or delete it.',
    },
  },
  create(context) {
    const file = context.filename;
    const rel = path.relative(ROOT, file);
    if (isRoot(rel) || isTestFile(rel) || !SOURCE.test(rel)) return {};
    return {
      Program(node) {
        if (!reachedModules().has(file)) context.report({ node, messageId: 'orphan' });
      },
    };
  },
};

// ---- colours only through the theme -----------------------------------------

const THEME_MESSAGE = 'Colours come from the theme (constants/theme.ts): name this colour there.';
// Every named colour of CSS Color Module Level 4 ('transparent' is no colour and stays allowed).
const NAMED_COLOURS = [
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue',
  'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk',
  'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki',
  'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen',
  'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue',
  'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite',
  'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki',
  'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan',
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen',
  'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen',
  'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen',
  'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream',
  'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid',
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum',
  'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown',
  'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen',
  'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow',
  'yellowgreen',
]
  .join(' ')
  .split(' ')
  .join('|');
const COLOUR_KEY = '/(^c|C)olors?$/';
// Colour functions in any letter case: rgb(, RGB(, hsla( ...
const colourRules = [
  { selector: 'Literal[value=/^(#[0-9a-f]{3,8}|(rgb|hsl)a?\\(.*)$/i]', message: THEME_MESSAGE },
  { selector: 'TemplateElement[value.raw=/(rgb|hsl)a?\\(/i]', message: THEME_MESSAGE },
  {
    selector: `Property[key.name=${COLOUR_KEY}] > Literal[value=/^(${NAMED_COLOURS})$/i]`,
    message: THEME_MESSAGE,
  },
  {
    selector: `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=/^(${NAMED_COLOURS})$/i]`,
    message: THEME_MESSAGE,
  },
];

// ---- every pressable has a role and a label ---------------------------------
// The React Native accessibility plugin stops at ESLint 8, so the rule is kept here:
// a Pressable or Touchable names its role and its label, by the old props
// (accessibilityRole, accessibilityLabel) or the new ones (role, aria-label).
// Spread props are trusted to carry them (a wrapper passes its own on).

const PRESSABLE = /^(Pressable|Touchable(Opacity|Highlight|WithoutFeedback|NativeFeedback)?)$/;
const pressableLabelled = {
  meta: {
    type: 'problem',
    docs: { description: 'Every pressable has an accessibility role and label.' },
    schema: [],
    messages: { missing: '{{element}} needs {{prop}} (screen readers and TV remotes read it).' },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (!name || !PRESSABLE.test(name)) return;
        if (node.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return;
        const props = new Set(
          node.attributes.map((attribute) =>
            attribute.name.type === 'JSXNamespacedName'
              ? `${attribute.name.namespace.name}:${attribute.name.name.name}`
              : attribute.name.name,
          ),
        );
        const needs = [
          ['accessibilityRole', 'role'],
          ['accessibilityLabel', 'aria-label'],
        ];
        for (const [prop, alias] of needs) {
          if (!props.has(prop) && !props.has(alias)) {
            context.report({ node, messageId: 'missing', data: { element: name, prop } });
          }
        }
      },
    };
  },
};

// ---- import order -----------------------------------------------------------
// Packages first, then the project's '@/' modules, each group sorted by path
// (`npx eslint --fix` sorts them).

const importOrder = [
  'error',
  {
    groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
    pathGroups: [{ pattern: '@/**', group: 'internal' }],
    pathGroupsExcludedImportTypes: ['builtin'],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

// require() of a relative path, which no-restricted-imports does not see.
const relativeRequire = {
  selector: "CallExpression[callee.name='require'] > Literal[value=/^\\.\\.?\\//]",
  message: "Import through '@/' from the project root.",
};

// ---- layers -----------------------------------------------------------------

const zone = (target, from, message) => ({ target, from, message });
const layerZones = [
  zone(
    ['./platform', './utils', './constants'],
    ['./services', './contexts', './hooks', './components', './app', './navigation'],
    'platform, utils and constants sit at the bottom of the layers: they import no services, stores, hooks, components, routes or navigation.',
  ),
  zone(
    './services',
    ['./contexts', './hooks', './components', './app', './navigation'],
    'services import no stores, hooks, components, routes or navigation.',
  ),
  zone(
    './contexts',
    ['./hooks', './components', './app'],
    'stores import no hooks, components or routes.',
  ),
  zone('./hooks', ['./components', './app'], 'hooks import no components or routes.'),
  zone(
    './navigation',
    ['./components', './app', './contexts'],
    'the navigation contract imports no components, routes or stores.',
  ),
  zone('./components', ['./app'], 'components import no routes.'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'e2e-out-*/*',
      'node_modules/*',
      'dev/media/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    // One import style wherever jest and Metro resolve '@/': production code and its tests.
    files: [...production, '__tests__/**', 'test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*', '../*', '.', '..'],
              message: "Import through '@/' from the project root.",
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', relativeRequire],
      'import/order': importOrder,
    },
  },
  {
    files: production,
    ignores: tests,
    plugins: {
      layout: {
        rules: { 'no-orphan-modules': noOrphanModules, 'pressable-labelled': pressableLabelled },
      },
    },
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'layout/no-orphan-modules': 'error',
      'layout/pressable-labelled': 'error',
      'no-restricted-syntax': ['error', ...colourRules, relativeRequire],
    },
  },
  {
    // The palette and the channel brand colours are where raw colours belong.
    files: ['constants/theme.ts', 'constants/branding.ts'],
    rules: { 'no-restricted-syntax': ['error', relativeRequire] },
  },
]);
