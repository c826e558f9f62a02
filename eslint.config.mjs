// Rules that catch faults; formatting is left to the editor.
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'unpackage/**', '**/*.d.ts'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Page files are named by the route table, not by a component naming rule.
      'vue/multi-word-component-names': 'off',
      // Loose backend records are typed `any` on purpose in a few helpers.
      '@typescript-eslint/no-explicit-any': 'off',
      // A leading underscore marks a parameter or binding kept for its position.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    // The app's dayjs sets the Chinese locale wherever dates are handled.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/utils/dayjs.ts', 'src/pages/accompanyPlay/pay.vue'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'dayjs', message: "Import dayjs from '@/utils/dayjs', which sets the app's locale." }] }],
    },
  },
)
