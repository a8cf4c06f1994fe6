import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const adapters = ['./src/core/platform/local', './src/core/platform/firebase'];

// The layers, each allowed to lean only on those below it: start-up (src/app, src/*.ts*) wires the
// locator, the routes and the adapter; screens (src/ui, src/screens) use the screen kit, services and
// models; services use the ports; the adapters implement them. Tests wire across layers on purpose.
const layerZones = [
  {
    target: './src/core',
    from: [
      './src/app',
      './src/ui',
      './src/screens',
      './src/main.tsx',
      './src/my_app.tsx',
      './src/start_up.ts',
    ],
    message:
      'The core is what the app is built on: it imports nothing from the app or the screens.',
  },
  {
    target: ['./src/ui', './src/screens'],
    from: './src/core/platform',
    message: 'Screens and their view models use services and models, never a port or an adapter.',
  },
  {
    target: './src/core/platform/*.ts',
    from: adapters,
    message: 'The ports know no adapter: the start-up picks it.',
  },
  {
    target: [
      './src/core/services',
      './src/core/models',
      './src/core/viewmodel',
      './src/core/enums',
      './src/core/*.ts',
    ],
    from: adapters,
    message: 'Services reach the platform through its ports; the start-up picks the adapter.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'data/**',
      'android/**',
      'ios/**',
      'src/assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // These Ionic elements move their label inside once, as they load, while Ionic's React wrapper
    // writes it back on the outer element at every later render: the page then names them twice.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name=/^Ion(Button|BackButton|TabButton|Card|Breadcrumb)$/] > JSXAttribute[name.name='aria-label']",
          message:
            'A label handed to this Ionic element comes back on its outer element at each render: use LabelledIonButton (src/ui/shared/labelled_ion_button.tsx).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
);
