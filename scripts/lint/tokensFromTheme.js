// ESLint rule: colours and spacing come from src/theme.ts. A colour written out (`#RRGGBB`,
// `rgb(...)`, `hsl(...)`) or a number given to a margin, padding or gap (alone, or added to an
// inset) is refused, so that a role changes in one place. Zero is no spacing and stays allowed;
// sizes computed from a component's own geometry (`(TARGET - SIZE) / 2`) are not spacing.

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i;
const SPACING = /^(?:(?:margin|padding)(?:[A-Z][A-Za-z]*)?|gap|rowGap|columnGap)$/;

const isNumber = (node) => node.type === 'Literal' && typeof node.value === 'number';

/** The non-zero number written in a spacing value: the value itself, or a term of a sum. */
function writtenSpacing(node) {
  if (isNumber(node)) return node.value === 0 ? null : node;
  if (node.type === 'UnaryExpression' && node.operator === '-' && isNumber(node.argument))
    return node.argument.value === 0 ? null : node;
  if (node.type === 'BinaryExpression' && (node.operator === '+' || node.operator === '-')) {
    return writtenSpacing(node.left) ?? writtenSpacing(node.right);
  }
  return null;
}

function keyName(property) {
  if (property.computed) return null;
  const key = property.key;
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours and spacing come from the theme (src/theme.ts), by role and by scale' },
    messages: {
      colour: 'Write no colour here: use a colour token of src/theme.ts named by its role (or add one there).',
      spacing: 'Write no spacing number here: use the SPACE scale of src/theme.ts (SPACE[4] is 16).',
    },
    schema: [],
  },
  create(context) {
    const checkText = (node, text) => {
      if (COLOUR.test(text)) context.report({ node, messageId: 'colour' });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') checkText(node, node.value);
      },
      TemplateElement(node) {
        checkText(node, node.value.cooked ?? node.value.raw);
      },
      Property(node) {
        const name = keyName(node);
        if (!name || !SPACING.test(name)) return;
        const written = writtenSpacing(node.value);
        if (written) context.report({ node: written, messageId: 'spacing' });
      },
    };
  },
};
