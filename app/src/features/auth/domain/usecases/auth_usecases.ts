/*
 * Offers the sign-in operations as use cases with a single `call`, depending on the
 * `AuthRepository` interface alone. Each one returns the repository's `FutureResult` unchanged, so
 * a failure reaches the caller as it was reported.
 */
import type { FutureResult } from '../../../../core/error/result';
import { UseCase } from '../../../../core/usecases/base_usecase';
import type { NoParams } from '../../../../core/usecases/no_params';
import type { AuthResponse, LoginWithOtpParams } from '../entities/auth_entities';
import type { AuthRepository } from '../repositories/auth_repository';

export class SendOtpUseCase extends UseCase<void, string> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(phoneNumber: string): FutureResult<void> {
    return this.repository.sendOtp(phoneNumber);
  }
}

export class LoginWithOtpUseCase extends UseCase<AuthResponse, LoginWithOtpParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(params: LoginWithOtpParams): FutureResult<AuthResponse> {
    // A use case takes one parameter, so the number and the code arrive together and are split
    // here.
    return this.repository.verifyOtp(params.phoneNumber, params.code);
  }
}

export class SignOutUseCase extends UseCase<void, NoParams> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  call(_params: NoParams): FutureResult<void> {
    return this.repository.clearAuthData();
  }
}
