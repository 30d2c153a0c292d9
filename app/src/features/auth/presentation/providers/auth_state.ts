/** The sign-in session as the screens and the router see it: one immutable value, replaced whole. */
import { defineEnum } from '../../../../core/utils/enum_members';

/** The session, or the last code request while `loading` / `error`. */
export type AuthStatus = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'error';
export const AuthStatus = defineEnum('AuthStatus', [
  'initial',
  'loading',
  'authenticated',
  'unauthenticated',
  'error',
] as const);

/** The state of the code check. */
export type VerificationState = 'idle' | 'loading' | 'success' | 'error';
export const VerificationState = defineEnum('VerificationState', [
  'idle',
  'loading',
  'success',
  'error',
] as const);

/** Seconds before another code may be requested. */
export const resendSeconds = 90;

export interface AuthStateFields {
  readonly status: AuthStatus;
  readonly errorMessage: string | null;
  readonly phoneNumber: string;
  readonly isAgreed: boolean;
  readonly remainingSeconds: number;
  readonly verificationState: VerificationState;
  readonly hasProfile: boolean | null;
  readonly hasTarget: boolean | null;
}

/** Fields given to `copyWith`; an absent (undefined or null) field keeps its current value. */
export type AuthStateChanges = {
  readonly [K in keyof AuthStateFields]?: AuthStateFields[K] | null | undefined;
};

export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly errorMessage: string | null;
  readonly phoneNumber: string;
  readonly isAgreed: boolean;
  readonly remainingSeconds: number;
  readonly verificationState: VerificationState;
  readonly hasProfile: boolean | null;
  readonly hasTarget: boolean | null;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? 'initial';
    this.errorMessage = fields.errorMessage ?? null;
    this.phoneNumber = fields.phoneNumber ?? '';
    this.isAgreed = fields.isAgreed ?? false;
    this.remainingSeconds = fields.remainingSeconds ?? resendSeconds;
    this.verificationState = fields.verificationState ?? 'idle';
    this.hasProfile = fields.hasProfile ?? null;
    this.hasTarget = fields.hasTarget ?? null;
    Object.freeze(this);
  }

  /** Every field at its starting value. */
  static readonly initial: AuthState = new AuthState();
  /** The starting value, signed out. */
  static readonly signedOut: AuthState = new AuthState({ status: 'unauthenticated' });

  /** A number is typed and the terms box is ticked. */
  get isFormValid(): boolean {
    return this.phoneNumber !== '' && this.isAgreed;
  }

  get isAuthenticated(): boolean {
    return this.status === 'authenticated';
  }

  /** A copy with the given fields; a field that is not given, or given as null, keeps its value. */
  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      isAgreed: changes.isAgreed ?? this.isAgreed,
      remainingSeconds: changes.remainingSeconds ?? this.remainingSeconds,
      verificationState: changes.verificationState ?? this.verificationState,
      hasProfile: changes.hasProfile ?? this.hasProfile,
      hasTarget: changes.hasTarget ?? this.hasTarget,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.status === this.status &&
      other.errorMessage === this.errorMessage &&
      other.phoneNumber === this.phoneNumber &&
      other.isAgreed === this.isAgreed &&
      other.remainingSeconds === this.remainingSeconds &&
      other.verificationState === this.verificationState &&
      other.hasProfile === this.hasProfile &&
      other.hasTarget === this.hasTarget
    );
  }

  /** Never shows the phone number. */
  toString(): string {
    return `AuthState(${AuthStatus.describe(this.status)}, ${VerificationState.describe(this.verificationState)}, ${this.remainingSeconds}s)`;
  }
}
