import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { LocalStorageService } from '../services/LocalStorageService';
import { Controller } from './Controller';

/** Sign-in state of the customer. */
export class AuthController extends Controller {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly storage: LocalStorageService,
  ) {
    super();
  }

  /** A non-empty session token is stored. */
  get isLoggedIn(): boolean {
    const token = this.storage.token;
    return token !== null && token !== '';
  }
}
