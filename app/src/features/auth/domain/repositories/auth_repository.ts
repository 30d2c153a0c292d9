import type { FutureResult } from '../../../../core/error/result';
import type { AuthResponse, AuthToken } from '../entities/auth_entities';

/** The sign-in operations; each returns a failure or its value and never throws. */
export interface AuthRepository {
  /** Asks the back end to send a one-time code to the number. */
  sendOtp(phoneNumber: string): FutureResult<void>;
  /** Checks the code; on success the user id and the tokens are stored. */
  verifyOtp(phoneNumber: string, code: string): FutureResult<AuthResponse>;
  /** The stored session, or null when nothing usable is stored. */
  getStoredToken(): FutureResult<AuthToken | null>;
  /** Signs out: tells the back end when a session is stored, then removes the local session. */
  clearAuthData(): FutureResult<void>;
}
