/*
 * Sends sign-in and registration through an ApiProvider and runs Google sign-in through a separate
 * service. Login and registration hand back the provider's promise, so their failures reach the
 * caller, whereas Google sign-in turns each failure into null plus a log line. The Google service
 * and its client IDs can be passed in; otherwise they come from the app settings.
 */
import { settings } from '@/app/config/settings';
import { GoogleSignInError } from '@/app/services/google/GoogleSignInError';
import {
  createGoogleSignInService,
  type GoogleSignInService,
} from '@/app/services/google/GoogleSignInService';
import { logger } from '@/utils/logger';
import type { ApiProvider, JsonObject } from '../providers/ApiProvider';

export interface GoogleConfig {
  clientId: string;
  webClientId: string;
}

/** Sign-in, registration and Google sign-in. */
export class AuthRepository {
  private readonly google: GoogleSignInService;
  private readonly googleConfig: () => GoogleConfig;

  constructor(
    readonly api: ApiProvider,
    options: { google?: GoogleSignInService; googleConfig?: GoogleConfig } = {},
  ) {
    const given = options.googleConfig;
    // A given config stays fixed, while the default reads settings() on each call, so googleLogin
    // picks up the IDs as they are at that moment.
    this.googleConfig = given
      ? () => given
      : () => ({ clientId: settings().googleClientId, webClientId: settings().googleWebClientId });
    // The default service is built only when none is passed in, and it takes the client ID as it
    // stands at construction.
    this.google = options.google ?? createGoogleSignInService(this.googleConfig().clientId, api.baseUrl);
  }

  /** The e-mail is trimmed; the password goes exactly as typed. Answers the whole reply. */
  login(username: string, password: string): Promise<JsonObject> {
    return this.api.post(
      '/api/auth/login',
      { username: username.trim(), password },
      { 'Content-Type': 'application/json', Accept: 'application/json', 'App-Type': 'mobile' },
    );
  }

  register(firstName: string, surname: string, email: string, password: string): Promise<JsonObject> {
    // The same trimmed address serves as both email and username, while the password goes
    // untrimmed into both password fields.
    const trimmedEmail = email.trim();
    return this.api.post(
      '/api/auth/register',
      {
        first_name: firstName.trim(),
        surname: surname.trim(),
        email: trimmedEmail,
        username: trimmedEmail,
        firebase_token: '',
        marital_status: '',
        password2: password,
        password,
        user_type: 'customer',
        sex: 'M',
      },
      { 'Content-Type': 'application/json', 'App-Type': 'mobile' },
    );
  }

  /**
   * The Google ID token of the account the customer picks, or null. Never
   * throws: a cancelled chooser and a failure look the same to the caller.
   */
  async googleLogin(): Promise<string | null> {
    try {
      const { clientId, webClientId } = this.googleConfig();
      // Initialising comes before signIn and is repeated on every attempt, with the IDs just read.
      await this.google.initialise(clientId, webClientId);
      const account = await this.google.signIn();
      logger.info(`Account email: ${account.email}`);
      // An account without a token still logs its e-mail but answers null, just as a failure does.
      return account.idToken ?? null;
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        logger.info(`Google Sign-In error: ${error.code} - ${error.description}`);
      } else {
        logger.info(`Unexpected error: ${String(error)}`);
      }
      return null;
    }
  }
}
