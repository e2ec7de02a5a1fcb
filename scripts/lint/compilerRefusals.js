// ESLint rule: every component and hook compiles under the React Compiler. The compiler leaves a
// function it cannot compile as written, unmemoized, and says so only to a logger; react-hooks'
// own rules pass some of these refusals over (a conditional inside a try block, for one). This
// rule runs the compiler as the builds do (babel-preset-expo: target 19) and reports each refusal.
const babel = require('@babel/core');
const compiler = require('babel-plugin-react-compiler');

/** The reason and the line and column of each function the compiler refused in `code`. */
function refusals(code, filename) {
  const found = [];
  const logger = {
    logEvent(file, event) {
      if (event.kind !== 'CompileError' && event.kind !== 'PipelineError') return;
      const detail = event.detail ?? {};
      const reason = detail.reason ?? detail.options?.reason ?? String(detail);
      const loc = detail.primaryLocation?.()?.start ?? detail.loc?.start ?? event.fnLoc?.start;
      found.push({ reason, line: loc?.line ?? 1, column: loc?.column ?? 0 });
    },
  };
  babel.transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    code: false,
    presets: [[require.resolve('@babel/preset-typescript'), { isTSX: /\.[jt]sx$/.test(filename), allExtensions: true }]],
    plugins: [[compiler, { target: '19', panicThreshold: 'none', logger }]],
  });
  return found;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'every component and hook compiles under the React Compiler' },
    messages: { refused: 'The React Compiler leaves this function uncompiled: {{reason}}' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const seen = new Set();
        for (const { reason, line, column } of refusals(context.sourceCode.text, context.filename)) {
          const key = `${line}:${column}:${reason}`;
          if (seen.has(key)) continue;
          seen.add(key);
          context.report({ node, loc: { line, column }, messageId: 'refused', data: { reason } });
        }
      },
    };
  },
};

module.exports.refusals = refusals;
