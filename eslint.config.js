import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';

// Page folders reach each other only through the table of pages, so a screen can move or be
// rebuilt without touching its neighbours.
const pastasDeTelas = readdirSync(new URL('./src/telas', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

const zonasDeImportacao = [
  {
    // Everything in src/ outside the library is the app (its root, the pages, the gallery); the
    // library's tests may use the shared test helpers.
    target: './src/comum',
    from: './src',
    except: ['./comum', './testes'],
    message: 'A biblioteca comum não depende das telas nem da raiz do app.',
  },
  ...pastasDeTelas.map((pasta) => ({
    target: `./src/telas/${pasta}`,
    from: './src/telas',
    except: [`./${pasta}`, './paginas.ts'],
    message: 'Uma pasta de telas chega às outras só por telas/paginas.ts.',
  })),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.dados', 'src/sw.js'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without the TypeScript resolver and parser the import rules see no .ts/.tsx file and
      // report nothing (no-cycle least of all).
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@mui/icons-material', message: 'Importe cada ícone do seu próprio arquivo.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonasDeImportacao }],
      // The table of pages loads each page with a dynamic import and the pages open each other
      // through it: that loop is the design, so only static imports count as cycles.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Colours and weights are written once, in the theme's tokens; the kit and the screens name them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/comum/tema/**', 'src/**/*.test.{ts,tsx}', 'src/testes/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use uma cor de src/comum/tema/cores.ts em vez de escrever a cor.',
        },
        {
          selector: 'Literal[value=/\\b(rgba?|hsla?)\\(/]',
          message: 'Use uma cor de src/comum/tema/cores.ts em vez de escrever a cor.',
        },
        {
          selector: 'TemplateElement[value.raw=/(#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?)\\()/]',
          message: 'Use uma cor de src/comum/tema/cores.ts em vez de escrever a cor.',
        },
        {
          selector: "Property[key.name='fontWeight'] Literal",
          message: 'Use um peso de `pesos` (src/comum/tema) ou uma variante de texto do tema.',
        },
      ],
    },
  },
);
