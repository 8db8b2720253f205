import { currentLanguage, t } from '@/app/i18n/i18n';
import { isWrittenAsDecimal, kindOf, RecordFormatError } from '@/app/models/jsonRead';
import { CustomerSession } from '@/app/services/CustomerSession';
import type { LocalStorageService } from '@/app/services/LocalStorageService';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { logger } from '@/utils/logger';
import { ApiException, timeLimitMessage } from './ApiException';
import { decodeBody } from './decodeBody';
import { parseJson } from './parseJson';

export type JsonObject = Record<string, unknown>;

/** What the client needs of the storage service: the token, and the wipe on 401. */
export type SessionStore = Pick<LocalStorageService, 'token' | 'clearAll'>;

/** The part of `fetch` the client uses; injectable so tests can use the host runtime's own. */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiProviderOptions {
  fetch?: FetchFunction;
  /** Time limit of one request, reply body included. */
  timeoutMs?: number;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * The only door to the backend. Adds the JSON content type, the language in use and the bearer
 * token, and turns every reply outside 2xx into an ApiException whose message
 * can be shown to the customer. No retry, no cache; a GET asked for while the same one (same path,
 * same session) is on its way joins it instead of going out again, and a money request asked for
 * while another is out is refused before it leaves.
 */
export class ApiProvider {
  private readonly fetchImpl: FetchFunction;
  private readonly timeoutMs: number;
  /** GETs on their way, by session token and path; each leaves the map when it settles. */
  private readonly getsOnTheirWay = new Map<string, Promise<JsonObject>>();
  private moneyOut = false;

  constructor(
    readonly baseUrl: string,
    readonly storage: SessionStore,
    options: ApiProviderOptions = {},
  ) {
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * Read on every request, so a token saved or cleared, or a language chosen, counts from the next one.
   * The language asks the backend for its messages in the customer's words.
   */
  get defaultHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': currentLanguage(),
    };
    const token = this.storage.token;
    if (typeof token === 'string' && token !== '') {
      headers.Authorization = `Bearer ${token}`;
    }
    return Promise.resolve(headers);
  }

  /** Callers that join share the one reply (or failure): they read it, never change it. */
  get(path: string): Promise<JsonObject> {
    const token = this.storage.token;
    // Another session's answer is never handed over: the token is part of the key.
    const key = `${nonEmpty(token) ?? ''}\n${path}`;
    const onItsWay = this.getsOnTheirWay.get(key);
    if (onItsWay !== undefined) return onItsWay;
    const sent = this.defaultHeaders.then((headers) => this._send('GET', path, headers, undefined, token));
    this.getsOnTheirWay.set(key, sent);
    const settle = () => {
      if (this.getsOnTheirWay.get(key) === sent) this.getsOnTheirWay.delete(key);
    };
    sent.then(settle, settle);
    return sent;
  }

  /**
   * A request that moves money. Any 2xx reply is the backend's yes, whatever its body: an empty body,
   * "OK", a list or half a JSON object all mean the money moved, so they answer an empty object instead
   * of a reader failure that would read as a refusal (and invite the same payment again).
   */
  async postMoney(path: string, body: unknown): Promise<JsonObject> {
    // Never joined: two presses are two payments. The second is refused while the first is out.
    if (this.moneyOut) throw new ApiException(t('errors.moneyOnItsWay'));
    this.moneyOut = true;
    try {
      const token = this.storage.token;
      return await this._send('POST', path, await this.defaultHeaders, JSON.stringify(body), token, true);
    } finally {
      this.moneyOut = false;
    }
  }

  /** Extra headers replace a default one only when the name matches exactly, case included. */
  async post(path: string, body: unknown, headers?: Record<string, string>): Promise<JsonObject> {
    const token = this.storage.token;
    const merged = { ...(await this.defaultHeaders), ...(headers ?? {}) };
    return this._send('POST', path, merged, JSON.stringify(body), token);
  }

  private async _send(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body: string | undefined,
    sentToken: string | null,
    anyAcceptedBody = false,
  ): Promise<JsonObject> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const transport = (error: unknown): ApiException =>
      new ApiException(timedOut ? timeLimitMessage() : messageOf(error), { cause: error, isTransport: true });
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(`${this.baseUrl}${path}`, {
          method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch (error) {
        throw transport(error);
      }
      return await this._processResponse(response, transport, sentToken, anyAcceptedBody);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * 2xx: the JSON object. 401: wipe the session; when the request carried the
   * session's token, the session also ends on screen (the customer's state goes
   * and sign-in shows, with the expired-session notice when "status" is 444).
   * A 401 never wipes a session other than the one the request was sent with.
   * 429: a fixed text. Anything else: " " + the reply's "message" text, or a generic one.
   * With `anyAcceptedBody`, a 2xx body that is not a JSON object answers {} (its shape is logged).
   * A body cut off after the headers is no answer at all: a transport failure, whatever the status.
   */
  async _processResponse(
    response: Response,
    transport: (error: unknown) => ApiException = (error) =>
      new ApiException(messageOf(error), { cause: error, isTransport: true }),
    sentToken: string | null = this.storage.token,
    anyAcceptedBody = false,
  ): Promise<JsonObject> {
    const status = response.status;
    const readBytes = async (): Promise<Uint8Array> => {
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw transport(error);
      }
    };
    const contentType = response.headers.get('content-type');

    if (status >= 200 && status <= 299) {
      const bytes = await readBytes();
      if (!anyAcceptedBody) return parseObject(bytes, contentType);
      try {
        return parseObject(bytes, contentType);
      } catch (error) {
        // The shape only: the body itself may hold anything.
        const reason = error instanceof Error ? error.message : 'unreadable';
        logger.warn(
          `accepted (${status}) with a body that is not a JSON object: ${bytes.length} bytes, ${contentType ?? 'no content type'}, ${reason}`,
        );
        return {};
      }
    }
    if (status === 401) {
      const reply = parseObject(await readBytes(), contentType);
      const current = nonEmpty(this.storage.token);
      const sent = nonEmpty(sentToken);
      // A sign-in that failed while another one stored a session, or an old session's late
      // answer after a new sign-in, must leave the session that is stored now alone.
      if (current === sent || current === null) {
        await this.storage.clearAll();
      }
      const ownSession = sent !== null && current === sent;
      const expired = isSessionExpired(reply) && (ownSession || (sent === null && current === null));
      const notice = { title: t('errors.unauthorized'), message: t('errors.sessionExpired') };
      if (ownSession) {
        // The session's notifications go first; the notice that says why it ended is the one left.
        CustomerSession.end(expired ? notice : undefined);
      } else if (expired) {
        AppSnackbar.error(notice.title, notice.message);
      }
      if (ownSession || expired) {
        NavigationService.offAll('/login');
      }
      if (expired) {
        // The caller's own report then repeats the notice (and is not stacked twice), rather than
        // blaming a password the customer never typed.
        throw new ApiException(t('errors.sessionExpired'));
      }
      throw new ApiException(t('errors.wrongCredentials'));
    }
    if (status === 429) {
      throw new ApiException(t('errors.tooManyRequests'));
    }
    const bytes = await readBytes();
    let replyMessage = t('errors.generic');
    try {
      const reply = parseObject(bytes, contentType);
      if (typeof reply.message === 'string') {
        replyMessage = reply.message;
      }
    } catch {
      // An unreadable error body gets the generic message.
    }
    throw new ApiException(` ${replyMessage}`.replace('Exception: ', ''));
  }
}

/**
 * "status" compared by its text form: the number 444 and the text "444" match; 444.0 (text form "444.0"),
 * a list holding 444 ("[444]") or any other value does not.
 */
function isSessionExpired(reply: JsonObject): boolean {
  if (!Object.prototype.hasOwnProperty.call(reply, 'status')) return false;
  const status = reply.status;
  if (typeof status === 'string') return status === '444';
  return typeof status === 'number' && status === 444 && !isWrittenAsDecimal(reply, 'status');
}

function nonEmpty(token: string | null | undefined): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

// Duck-typed: an error thrown by a fetch from another realm is not an instance of our Error.
function messageOf(error: unknown): string {
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  return String(error);
}

/**
 * Decodes and parses a reply body that must hold a JSON object. Fails with
 * the reader's own failure (RecordFormatError), never with an ApiException.
 */
function parseObject(bytes: Uint8Array, contentType: string | null): JsonObject {
  const text = decodeBody(bytes, contentType);
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    // The parser's own message quotes the body, which may hold anything: keep it out.
    throw new RecordFormatError('reply', '', 'not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormatError('reply', '', `expected a JSON object, got ${kindOf(value)}`);
  }
  return value as JsonObject;
}
