// ESLint rule: a caught error leaves a trace or says why it need not. Each `catch` block and
// each inline rejection handler (`.catch(handler)`, `.then(ok, handler)`) either logs through src/log.ts (`logCaught`), throws on, or
// carries a comment naming why it is silent (a rule's "nothing is shown" counts).

/** Whether `node` holds a `logCaught(...)` call or a `throw`, not counting nested functions. */
function tracesError(node, keys) {
  if (!node || typeof node.type !== 'string') return false;
  if (node.type === 'ThrowStatement') return true;
  if (node.type === 'CallExpression') {
    const callee = node.callee;
    const name = callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' ? callee.property.name : null;
    if (name === 'logCaught') return true;
  }
  for (const key of keys[node.type] ?? []) {
    const child = node[key];
    const children = Array.isArray(child) ? child : [child];
    for (const each of children) {
      if (!each || /Function/.test(each.type)) continue;
      if (tracesError(each, keys)) return true;
    }
  }
  return false;
}

/** Where a promise method takes its rejection handler. */
const REJECTION_ARGUMENT = new Map([
  ['catch', 0],
  ['then', 1],
]);

const isFunction = (node) => node && (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression');

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A caught error is logged, thrown on, or its silence explained in a comment' },
    messages: {
      silent:
        'This catch drops the error without a trace: log it with logCaught(context, error) from src/log.ts, ' +
        'throw it on, or say in a comment why it stays silent.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    const keys = source.visitorKeys;
    /** A comment on the line just above the call (its whole chain) or on the call's own lines. */
    const commentBeside = (node) =>
      source
        .getAllComments()
        .some((comment) => comment.loc.end.line >= node.loc.start.line - 1 && comment.loc.start.line <= node.loc.end.line);
    return {
      CatchClause(node) {
        if (source.getCommentsInside(node.body).length > 0 || tracesError(node.body, keys)) return;
        context.report({ node, messageId: 'silent' });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression') return;
        // `.catch(onRejected)`, or `.then(onFulfilled, onRejected)`.
        const at = REJECTION_ARGUMENT.get(callee.property.name);
        const handler = at === undefined ? undefined : node.arguments[at];
        if (!isFunction(handler)) return;
        if (commentBeside(node) || tracesError(handler.body, keys)) return;
        context.report({ node: handler, messageId: 'silent' });
      },
    };
  },
};
