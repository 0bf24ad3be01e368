import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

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
  {
    // the platform layer receives the app's route registry at boot and never imports the app
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/pages', '@/pages/*', '**/pages', '**/pages/*'], message: 'The frame receives the route registry at boot.' }] }],
    },
  },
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
