// A rule of our own: every declaration a module exports carries a doc comment, so that whoever
// imports it learns what it is for where the editor shows it. Re-exports are documented where they
// are declared; the overloads of one function share the comment of the first.

/** @param {import('estree').Node | null | undefined} node */
function declaredName(node) {
  if (node == null) return null;
  if ('id' in node && node.id != null && node.id.type === 'Identifier') return node.id.name;
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Every exported declaration carries a doc comment (/** … */).' },
    schema: [],
    messages: {
      undocumented:
        'Export `{{name}}` has no doc comment: say in a /** … */ above it what it is for.',
    },
  },
  create(context) {
    const source = context.sourceCode;
    return {
      Program(program) {
        /** @type {string | null} */
        let previousOverload = null;
        for (const statement of program.body) {
          const exported =
            statement.type === 'ExportNamedDeclaration' ||
            statement.type === 'ExportDefaultDeclaration'
              ? statement.declaration
              : null;
          if (exported == null) {
            previousOverload = null;
            continue;
          }
          const name =
            declaredName(exported) ??
            declaredName(exported.type === 'VariableDeclaration' ? exported.declarations[0] : null);
          const overloadOfPrevious = name !== null && name === previousOverload;
          // TypeScript's bodiless overload signatures come before the implementation.
          previousOverload =
            /** @type {string} */ (exported.type) === 'TSDeclareFunction' ? name : null;
          if (overloadOfPrevious) continue;
          const comments = source.getCommentsBefore(statement);
          const last = comments[comments.length - 1];
          if (last?.type === 'Block' && last.value.startsWith('*')) continue;
          context.report({
            node: statement,
            messageId: 'undocumented',
            data: { name: name ?? 'default' },
          });
        }
      },
    };
  },
};

export default rule;
