import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// The app's layers, top to bottom: pages (with the route registry `@/pages`), components,
// composables (the page kit), services, utils (the request wrapper and plain helpers) and the
// platform; the API contract (`#api`), `@/types` and `@/config` serve them all. A module
// imports only the layers below its own; tests wire the layers together and may import any.
const LAYERS = ['pages', 'page_space', 'components', 'composables', 'services', 'utils', 'platform'];

/** An import of a layer's folder by the alias, or by a path that climbs out of the importer's. */
const importOf = (layer) => `^(@|\\.\\.(/\\.\\.)*)/${layer}(/|\\.|$)`;

/** Keeps the modules of `folder` (but not of `except`) from importing any layer but `below`. */
function layerRule({ folder, layer, below, except = [] }) {
  const above = LAYERS.filter((name) => name !== layer && !below.includes(name));
  return {
    files: [`${folder}/**/*.ts`, `${folder}/**/*.vue`],
    ignores: ['**/*.test.ts', ...except.map((inner) => `${inner}/**`)],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: above.map((name) => ({ regex: importOf(name), message: `${layer} sits below ${name}: imports point down the layers.` })) },
      ],
    },
  };
}

export default [
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // the frame receives the app's route registry at boot and never imports the app
  layerRule({ folder: 'src/platform', layer: 'platform', below: [], except: ['src/platform/testing'] }),
  // the test platform binds the request wrapper, as the app's boot binds the web platform
  layerRule({ folder: 'src/platform/testing', layer: 'platform', below: ['utils'] }),
  layerRule({ folder: 'src/utils', layer: 'utils', below: ['platform'] }),
  layerRule({ folder: 'src/services', layer: 'services', below: ['utils', 'platform'] }),
  layerRule({ folder: 'src/composables', layer: 'composables', below: ['services', 'utils', 'platform'] }),
  layerRule({ folder: 'src/components', layer: 'components', below: ['composables', 'services', 'utils', 'platform'] }),
  {
    // every SQL statement lives in the database layer: the rest of the server calls its functions
    files: ['server/**/*.ts'],
    ignores: ['server/db/**', 'server/testing/**', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name=/^(prepare|pragma)$/]", message: 'SQL belongs in server/db/.' },
        { selector: "CallExpression[callee.object.name='db'][callee.property.name='exec']", message: 'SQL belongs in server/db/.' },
      ],
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/db/statements'], allowTypeImports: true, message: 'SQL belongs in server/db/.' }] }],
    },
  },
];
