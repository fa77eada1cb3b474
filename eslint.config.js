import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dist-demo/', 'dist-e2e-*/', 'dist-bench-*/', 'dist-size/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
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
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Views show formatted text only; layout attributes follow Prettier's wrapping.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      // A view binds its controls straight to the screen's reactive state: that is the screen contract.
      'vue/no-mutating-props': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  {
    files: ['tests/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Every endpoint path is declared once, in its API module; the rest of the app calls its functions.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/(f|a)\\//]', message: 'Declare the endpoint in src/api and call its function.' },
        { selector: 'TemplateElement[value.raw=/^\\/(f|a)\\//]', message: 'Declare the endpoint in src/api and call its function.' },
      ],
    },
  },
  {
    // Records are plain data: they neither send requests nor know the screen context.
    files: ['src/records/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/app/api', '@/app/screen', '@/api/*', '@/components/*', '@/pages/*'], message: 'Records are plain data.' }] },
      ],
    },
  },
);
