/**
 * Layers the project's lint settings over Expo's shared ones, so the later entries here take
 * precedence. The logging rule matches identifiers by name anywhere inside a console call, so
 * console.log(user.password) is an error while the plain text "password" is not.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'] },
  {
    // Tools that run in plain Node.
    files: ['scripts/**/*.js', '*.config.js', '.ci/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Session headers and personal data never reach a log.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/^(authHeaders|password|accessToken)$/]",
          message: 'Do not log credentials or session headers.',
        },
      ],
    },
  },
]);
