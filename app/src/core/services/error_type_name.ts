/**
 * The type name of a thrown value, for log lines that must not carry the error's message.
 * Our exceptions set a stable `name` (class names are shortened by the bundler); other values
 * fall back to their constructor's name or their JavaScript type.
 */
export function errorTypeName(thrown: unknown): string {
  if (thrown === null) return 'Null';
  if (thrown === undefined) return 'Undefined';
  if (thrown instanceof Error && thrown.name && thrown.name !== 'Error') return thrown.name;
  const ctor = (thrown as { constructor?: { name?: unknown } }).constructor;
  if (typeof ctor?.name === 'string' && ctor.name !== '') return ctor.name;
  return typeof thrown;
}
