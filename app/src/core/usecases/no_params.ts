/** The input of a use case that takes none: one constant object with no fields. */
export interface NoParams {
  readonly __noParams?: never;
}

export const NoParams: NoParams = Object.freeze({});
