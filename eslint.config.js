import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Imports point only down: shell, types, utils < core (base < navigation < request < services) < stores <
// composables, components < features < pages < app. Each room lists what lies above it; tests and test kits
// may reach anywhere to check what the code did.
const ORDER =
  'imports point only down: shell, types, utils < core (base < navigation < request < services) < stores < composables, components < features < pages < app';
const ROOMS = {
  app: ['@/app/**', '@/main', '@/App.vue'],
  pages: ['@/pages/**'],
  features: ['@/features/**'],
  components: ['@/components/**'],
  composables: ['@/composables/**'],
  stores: ['@/stores/**', 'pinia'],
  'core/services': ['@/core/services/**'],
  'core/request': ['@/core/request/**'],
  'core/navigation': ['@/core/navigation/**'],
  core: ['@/core/**'],
  config: ['@/config/**'],
  shell: ['@/shell', '@/shell/**'],
  vue: ['vue'],
};
const TESTS = ['**/*.test.ts', '**/*.testkit.ts'];

function forbid(layer, rooms, extraGroups = []) {
  return [
    ...rooms.map((room) => ({ group: ROOMS[room], message: `${layer} may not import ${room}: ${ORDER}.` })),
    ...extraGroups,
  ];
}

function layer(layerName, files, rooms, extraGroups) {
  return {
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: forbid(layerName, rooms, extraGroups) }] },
  };
}

const ABOVE_STORES = ['composables', 'components', 'features', 'pages', 'app'];
const ABOVE_CORE = ['stores', ...ABOVE_STORES];

// A feature imports another only where the subsystems meet: home hands pasted text to the rebate search
// and shows community posts in its ticker; the personal page shows notices and hands one to its viewer.
const FEATURE_MEETINGS = {
  auth: [],
  home: ['@/features/rebate/rebateClipboard', '@/features/community/postHeading'],
  rebate: [],
  account: ['@/features/home/homeDefaultNotices', '@/features/home/noticeHandover'],
  shop: [],
  earnings: [],
  community: [],
};

const featureLayers = Object.entries(FEATURE_MEETINGS).map(([area, meetings]) =>
  layer(
    `features/${area}`,
    [`src/features/${area}/**`],
    ['pages', 'app'],
    [
      {
        group: ['@/features/*/**', `!@/features/${area}/**`, ...meetings.map((path) => `!${path}`)],
        message: `features/${area} may not import another feature: features meet only where their subsystems do.`,
      },
    ],
  ),
);

const LAYERS = [
  layer('utils', ['src/utils/**'], ['shell', 'config', 'core', ...ABOVE_CORE, 'vue']),
  layer('shell', ['src/shell/**'], ['config', 'core', ...ABOVE_CORE]),
  layer('config', ['src/config/**'], ['core', ...ABOVE_CORE]),
  layer('core', ['src/core/*.ts'], ['core/navigation', 'core/request', 'core/services', ...ABOVE_CORE]),
  layer('core/navigation', ['src/core/navigation/**'], ['core/request', 'core/services', ...ABOVE_CORE]),
  layer('core/request', ['src/core/request/**'], ['core/services', ...ABOVE_CORE]),
  layer('core/services', ['src/core/services/**'], ABOVE_CORE),
  layer('stores', ['src/stores/**'], ABOVE_STORES),
  layer('composables', ['src/composables/**'], ['components', 'features', 'pages', 'app']),
  layer('components', ['src/components/**'], ['features', 'pages', 'app']),
  ...featureLayers,
  layer('pages', ['src/pages/**'], ['app']),
  // Types name the shapes of records; the global data's type names the bus it carries.
  {
    files: ['src/types/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            ...['shell', 'config', 'core', ...ABOVE_CORE].map((room) => ({
              group: ROOMS[room],
              message: `types may not import ${room}: ${ORDER}.`,
              allowTypeImports: room === 'core',
            })),
          ],
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  ...LAYERS,
);
