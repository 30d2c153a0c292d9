/**
 * The one shape of an enumeration in this app: a union of member-name texts plus a companion object
 * of the same name holding each member, the members in declaration order, the zero-based index,
 * the text form ("MealType.lunch") and a by-name lookup.
 *
 *   export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack';
 *   export const MealType = { ...defineEnum('MealType', ['breakfast', 'lunch', 'dinner', 'snack'] as const), ... };
 *
 * Members are plain texts so they serialise as themselves and narrow in `switch` statements.
 */
export type EnumMembers<M extends string> = { readonly [K in M]: K };

export interface EnumHelpers<M extends string> {
  /** The members in declaration order. */
  readonly values: readonly M[];
  /** Zero-based index in declaration order. */
  index(member: M): number;
  /** The enumeration's text form: its name, "." and the member's name. */
  describe(member: M): string;
  /** The member whose name equals the text exactly, or null. */
  byName(text: string | null | undefined): M | null;
  /** True when the value is one of the members. */
  is(value: unknown): value is M;
}

export function defineEnum<const M extends string>(
  enumName: string,
  members: readonly M[],
): EnumMembers<M> & EnumHelpers<M> {
  const names = new Set<string>(members);
  const record = Object.fromEntries(members.map((m) => [m, m])) as EnumMembers<M>;
  const helpers: EnumHelpers<M> = {
    values: Object.freeze([...members]),
    index: (member) => members.indexOf(member),
    describe: (member) => `${enumName}.${member}`,
    byName: (text) => (text != null && names.has(text) ? (text as M) : null),
    is: (value): value is M => typeof value === 'string' && names.has(value),
  };
  return Object.freeze({ ...record, ...helpers }) as EnumMembers<M> & EnumHelpers<M>;
}
