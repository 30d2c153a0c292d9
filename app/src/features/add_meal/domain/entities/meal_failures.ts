import { Failure } from '../../../../core/error/failures';

/** A reprice of a food the catalog no longer has. */
export class MealRepriceFoodMissingFailure extends Failure {}

/** A reprice the server cannot make for this food. */
export class MealRepriceUnsupportedFailure extends Failure {}

/** A food edit that crossed another change of the same food. */
export class MealItemEditConflictFailure extends Failure {}

/** A food edit of a food that cannot be edited. */
export class MealItemNotEditableFailure extends Failure {}
