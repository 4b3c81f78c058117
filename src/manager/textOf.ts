// Below the platform layer so host wrappers can read a field too; the records re-export it.

/**
 * The text form of a field the backend sends as number or text; "" for null and absence.
 * Never throws: objects and lists give their JSON, an unserialisable value "".
 */
export function textOf(value: unknown): string {
  if (value == null) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
    default:
      return '';
  }
}
