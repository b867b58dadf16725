import { ESLint } from 'eslint';

/**
 * ESLint for text at a path that is not on disk (a made-up file in a rule
 * test). Type information exists only for the project's own files, so the
 * typed rules are left out; every other rule of eslint.config.js applies.
 */
export function untypedEslint(): ESLint {
  return new ESLint({
    cwd: process.cwd(),
    overrideConfig: {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
}
