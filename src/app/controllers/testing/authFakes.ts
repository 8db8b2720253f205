import type { JsonObject } from '@/app/models/jsonRead';
import type { UserModel } from '@/app/models/UserModel';
import type { AuthRepositoryPort, AuthStoragePort } from '../authPorts';

/** A customer record as sign-in and registration return it. */
export function userJson(overrides: Partial<Record<string, unknown>> = {}): JsonObject {
  return {
    guid: 'u-1',
    user_auth: 'auth-1',
    first_name: 'Asha',
    surname: 'Mrema',
    phone_number: null,
    email: 'asha@example.com',
    sex: 'Female',
    user_type: 'customer',
    last_login: '2024-05-01T10:00:00Z',
    created_at: '2024-01-01T10:00:00Z',
    ...overrides,
  };
}

export function sessionReply(token = 'session-token', user: JsonObject = userJson()): JsonObject {
  return { user, data: { access_token: token } };
}

/** An unsigned ID token naming these claims, as the app reads it (the backend checks signatures). */
export function fakeIdToken(claims: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({
    sub: 'g-1',
    email: 'neema@example.com',
    name: 'Neema Kweka',
    given_name: 'Neema',
    family_name: 'Kweka',
    ...claims,
  })}.signature`;
}

/** The backend seen through AuthRepository; each test sets what the calls answer. */
export class FakeAuthRepository implements AuthRepositoryPort {
  readonly login = jest.fn<Promise<JsonObject>, [string, string]>(async () => sessionReply());
  readonly register = jest.fn<Promise<JsonObject>, [string, string, string, string]>(async () =>
    sessionReply(),
  );
  readonly googleLogin = jest.fn<Promise<string | null>, []>(async () => fakeIdToken());
}

/** The device stores in memory; the lock password is kept as typed so tests can read what was saved. */
export class FakeStorage implements AuthStoragePort {
  token: string | null = null;
  user: UserModel | null = null;
  lockPassword: string | null = null;
  unlockTries = 0;
  signInCooldownEnd: number | null = null;

  get hasLockPassword(): boolean {
    return this.lockPassword !== null;
  }

  readonly saveToken = jest.fn(async (token: string) => {
    this.token = token;
  });
  readonly clearToken = jest.fn(async () => {
    this.token = null;
  });
  readonly saveUser = jest.fn(async (user: UserModel) => {
    this.user = user;
  });
  readonly saveLockPassword = jest.fn(async (password: string) => {
    this.lockPassword = password;
  });
  readonly checkLockPassword = jest.fn(
    async (password: string) => this.lockPassword !== null && this.lockPassword === password,
  );
  readonly saveUnlockTries = jest.fn(async (count: number) => {
    this.unlockTries = count;
  });
  readonly saveSignInCooldownEnd = jest.fn(async (end: number | null) => {
    this.signInCooldownEnd = end;
  });
  readonly clearAll = jest.fn(async () => {
    this.signInCooldownEnd = null;
    this.token = null;
    this.user = null;
    this.lockPassword = null;
    this.unlockTries = 0;
  });
}
