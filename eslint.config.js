import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import globals from 'globals'

// Import directions. Each rule matches the import text (relative paths included), so every folder gets the
// patterns of the folders it must not reach. Tests, test support and scripts may import what they exercise.
const TESTS = ['**/*.test.ts']
const NODE_SERVERS = {
  // the settings loader at the top, not the package's settings pages (app/settings/)
  regex: '(^|/)(?<!app/)(server|services|settings)/',
  message: 'Browser code does not import the Node servers (container/server, services/) or the settings loader.',
}
const APP = { regex: '(^|/)app/', message: 'Only pages import the page package (app/).' }

function boundary(files, ...patterns) {
  return { files, ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns }] } }
}

const boundaries = [
  boundary(
    ['app/**/*.ts'],
    {
      regex: '(^|/)container/(?!kit(/|$)|types/(plugins|phonePlugins|imPlugin|identityPlugin)\\.ts$)',
      message:
        'Pages and the runtime reach the container only through its kit (container/kit) and the plug-in types (container/types/plugins.ts, phonePlugins.ts, imPlugin.ts, identityPlugin.ts).',
    },
    {
      regex: '(^|/)(services|settings|tests|test-support|scripts)/',
      message: 'Pages and the runtime import only the container kit, the plug-in types and lib/.',
    },
  ),
  boundary(['services/**/*.ts'], {
    regex: '(^|/)(app|container|tests|test-support)/',
    message: 'The stand-in services import nothing from app/ or container/; what both sides share lives in lib/.',
  }),
  boundary(['lib/**/*.ts'], {
    regex: '^\\.\\./',
    message: 'lib/ is shared by the pages and the servers: it imports only itself and packages.',
  }),
  boundary(['container/types/**/*.ts'], {
    regex: '^\\.\\./(?!\\.\\./lib/)',
    message: 'container/types holds types only: it imports itself and lib/.',
  }),
  boundary(
    ['container/kit/**/*.ts'],
    { regex: '(^|/)(shell|plugins)/', message: 'The kit reaches the shell only through the bridge (container/types).' },
    NODE_SERVERS,
    APP,
  ),
  boundary(
    ['container/shell/**/*.ts'],
    {
      regex: '(^|/)plugins/',
      message:
        'container/shell and container/plugins do not import each other: share through container/types and the container modules both use; container/main.ts joins them.',
    },
    NODE_SERVERS,
    APP,
  ),
  boundary(
    ['container/plugins/**/*.ts'],
    {
      regex: '(^|/)shell/',
      message:
        'container/plugins and container/shell do not import each other: plug-ins reach the shell through their context (container/types/pluginHost.ts).',
    },
    NODE_SERVERS,
    APP,
  ),
  boundary(
    ['container/*.ts'],
    {
      regex: '^\\./(shell|plugins|kit)/',
      message: 'The modules the shell and the plug-ins share import neither of them.',
    },
    NODE_SERVERS,
    APP,
  ),
  // the container's entry: the one module that joins the shell and the plug-ins (it overrides the rule above)
  boundary(['container/main.ts'], NODE_SERVERS, APP),
  boundary(['container/server/**/*.ts'], {
    regex: '(^|/)(shell|plugins|kit|app|services)/',
    message: 'The device server shares with the browser only container/devicePaths.ts, container/types and lib/.',
  }),
  boundary(['tests/pages/**/*.ts'], NODE_SERVERS),
]

export default tseslint.config(
  {
    ignores: ['dist/', 'dist-tests/', 'node_modules/', 'test-results/', 'playwright-report/', '.tmp/', 'device-data/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...boundaries,
  {
    // In the runtime a reader sees at each JSON read whether bad text is expected, and at each dropped
    // failure why dropping it is right.
    files: ['app/runtime/**/*.ts'],
    ignores: [...TESTS, 'app/runtime/core/failures.ts'],
    rules: {
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-properties': [
        'error',
        {
          object: 'JSON',
          property: 'parse',
          message:
            'Read JSON through tryParseJson (bad text expected) or parseJson (bad text throws) of core/failures.ts.',
        },
      ],
    },
  },
)
