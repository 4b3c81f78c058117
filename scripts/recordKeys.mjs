// The records of src/api are decoded JSON maps with a type: they name the keys the backend sends
// and the keys the client writes into them, and still admit any other key so that they pass as
// plain maps. A typed record read or written under a key its type does not name is a misspelling
// or a key to add to the type: this rule says so, where the compiler alone would let it pass.
import ts from 'typescript';

/** The record types of `type` (a union's members, null and undefined left out). */
function recordParts(type) {
  const parts = type.isUnion() ? type.types : [type];
  return parts.filter((t) => !(t.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
}

/** Whether a type is a named record: a string index signature and at least one key of its own. */
function isNamedRecord(checker, type) {
  if (type.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown | ts.TypeFlags.TypeParameter)) return false;
  return checker.getIndexInfoOfType(type, ts.IndexKind.String) !== undefined && checker.getPropertiesOfType(type).length > 0;
}

/** The name of the key a member expression reads or writes; null for a computed, non-literal one. */
function keyOf(node) {
  if (!node.computed) return node.property.type === 'Identifier' ? node.property.name : null;
  return node.property.type === 'Literal' && typeof node.property.value === 'string' ? node.property.value : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const knownKeysRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a typed record is read and written only under the keys its type names' },
    schema: [],
    messages: { unknown: '"{{key}}" is no key of {{type}}: check the spelling, or name the key in its record type.' },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program || !services.esTreeNodeToTSNodeMap) return {};
    const checker = services.program.getTypeChecker();
    return {
      MemberExpression(node) {
        const key = keyOf(node);
        if (key === null) return;
        const object = services.esTreeNodeToTSNodeMap.get(node.object);
        const type = checker.getTypeAtLocation(object);
        const parts = recordParts(type);
        // a union of records (an entry or a group) may be read under a key of any of them
        if (parts.some((part) => !isNamedRecord(checker, part) || part.getProperty(key))) return;
        context.report({
          node: node.property,
          messageId: 'unknown',
          data: { key, type: checker.typeToString(checker.getNonNullableType(type)) },
        });
      },
    };
  },
};

export const recordsPlugin = { rules: { 'known-keys': knownKeysRule } };
