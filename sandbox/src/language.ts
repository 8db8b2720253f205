import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The languages the sandbox answers its customers in; English is the default and what is stored. */
export type Language = 'en' | 'sw';

/**
 * The language a request asks for in Accept-Language: the supported one with the highest weight
 * ("sw-TZ" counts as "sw"), the earlier one on a tie, English when none is asked for or none fits.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; weight: number } | null = null;
  for (const entry of text.slice(0, 500).split(',')) {
    const [range = '', ...params] = entry.trim().split(';');
    const primary = range.trim().toLowerCase().split('-')[0];
    if (primary !== 'en' && primary !== 'sw') continue;
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (best === null || weight > best.weight) best = { language: primary, weight };
  }
  return best?.language ?? 'en';
}

/** The language of a request to the app's API. */
export const requestLanguage = (request: FastifyRequest): Language =>
  languageOf(request.headers['accept-language']);

// The customer-facing messages and history remarks in Kiswahili, by their English text. Operator
// and developer texts (the console, the operator API, host checks) stay English.
const FIXED: Record<string, string> = {
  // Accounts and sign-in
  'An account with this e-mail already exists. Please sign in.':
    'Akaunti yenye barua pepe hii tayari ipo. Tafadhali ingia.',
  'Your session has expired. Please sign in again.': 'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.',
  'Please sign in first.': 'Tafadhali ingia kwanza.',
  'Incorrect e-mail or password.': 'Barua pepe au nenosiri si sahihi.',
  'Enter a valid e-mail address.': 'Weka barua pepe sahihi.',
  'Password is required.': 'Nenosiri linahitajika.',
  'Password is too long.': 'Nenosiri ni refu mno.',
  'Password must be 8+ chars, upper, lower, number & special':
    'Nenosiri liwe na angalau herufi 8, zikiwemo herufi kubwa, ndogo, tarakimu na alama maalum',
  'Please confirm your password.': 'Tafadhali thibitisha nenosiri lako.',
  'Passwords do not match.': 'Manenosiri hayalingani.',
  'Only customer accounts can be registered.': 'Akaunti za wateja pekee ndizo zinazoweza kusajiliwa.',
  'The user name must be the e-mail address.': 'Jina la mtumiaji liwe barua pepe yako.',
  // Deposits
  'We could not find a payment with this transaction ID. Check the ID on your receipt.':
    'Hatukupata malipo yenye namba hii ya muamala. Angalia namba kwenye risiti yako.',
  'This transaction ID has already been used.': 'Namba hii ya muamala imeshatumika.',
  // Withdrawals
  'We have sent a verification code to your e-mail.':
    'Tumekutumia msimbo wa uthibitisho kwenye barua pepe yako.',
  'Withdrawal number not found.': 'Namba ya kutolea pesa haikupatikana.',
  'Insufficient balance in your Deriv account.': 'Salio la akaunti yako ya Deriv halitoshi.',
  'Your verification code is no longer valid. Please request a new one.':
    'Msimbo wako wa uthibitisho hautumiki tena. Tafadhali omba msimbo mpya.',
  'The verification code is incorrect.': 'Msimbo wa uthibitisho si sahihi.',
  'Enter the verification code from your e-mail.':
    'Weka msimbo wa uthibitisho kutoka kwenye barua pepe yako.',
  'The verification code has 6 digits.': 'Msimbo wa uthibitisho una tarakimu 6.',
  // Transfers and the Deriv link
  'No Deriv account connected': 'Hakuna akaunti ya Deriv iliyounganishwa',
  'Account not found.': 'Akaunti haikupatikana.',
  'Transfers run only between your CR account and your MT5 accounts.':
    'Uhamisho hufanyika kati ya akaunti yako ya CR na akaunti zako za MT5 pekee.',
  'Insufficient balance in source account.': 'Salio la akaunti ya kutoka halitoshi.',
  'Your Deriv account has been disconnected.': 'Akaunti yako ya Deriv imetenganishwa.',
  // Withdrawal numbers
  'Phone number is required.': 'Namba ya simu inahitajika.',
  'Enter a valid Tanzanian mobile number, e.g. 0754123456.':
    'Weka namba sahihi ya simu ya Tanzania, kwa mfano 0754123456.',
  'Choose M-Pesa or Mixx By Yass.': 'Chagua M-Pesa au Mixx By Yass.',
  'This number is already saved.': 'Namba hii imeshahifadhiwa.',
  'Withdrawal number saved.': 'Namba ya kutolea pesa imehifadhiwa.',
  // Amounts
  'Enter a valid amount.': 'Weka kiasi sahihi.',
  'The amount must be greater than 0.': 'Kiasi kiwe zaidi ya 0.',
  'The amount is too large.': 'Kiasi ni kikubwa mno.',
  'Amounts can have at most two decimal places.': 'Kiasi kiwe na desimali zisizozidi mbili.',
  'The smallest amount is 0.01.': 'Kiasi cha chini ni 0.01.',
  // Any request
  'Please check the details you entered.': 'Tafadhali kagua taarifa ulizoweka.',
  'The request is too large.': 'Ombi ni kubwa mno.',
  'Something went wrong in the sandbox. Please try again.': 'Hitilafu imetokea. Tafadhali jaribu tena.',
  'Not found.': 'Haikupatikana.',
};

// Field names in the checks' messages, with the agreement prefix of each noun's class.
const FIELDS: Record<string, { name: string; agrees: 'i' | 'li' }> = {
  'E-mail': { name: 'Barua pepe', agrees: 'i' },
  'First name': { name: 'Jina la kwanza', agrees: 'li' },
  Surname: { name: 'Jina la ukoo', agrees: 'li' },
  'Full name': { name: 'Jina kamili', agrees: 'li' },
  'Transaction ID': { name: 'Namba ya muamala', agrees: 'i' },
  'Withdrawal number': { name: 'Namba ya kutolea pesa', agrees: 'i' },
  'Source account': { name: 'Akaunti ya kutoka', agrees: 'i' },
  'Destination account': { name: 'Akaunti ya kupokea', agrees: 'i' },
};

const MINUTES = '(\\d+) minutes?';
const fieldRule = (english: string, kiswahili: (name: string, agrees: 'i' | 'li') => string) =>
  [
    new RegExp(`^(.+) ${english}$`),
    (_: string, label: string) => {
      const field = FIELDS[label];
      return field === undefined ? null : kiswahili(field.name, field.agrees);
    },
  ] as const;

// Messages with numbers, names or accounts in them; each group is carried over as it is.
const PATTERNS: readonly (readonly [RegExp, (...groups: string[]) => string | null])[] = [
  [
    new RegExp(`^Too many failed sign-ins from this device\\. Please try again in ${MINUTES}\\.$`),
    (_, n) => `Majaribio mengi mno ya kuingia kutoka kifaa hiki. Tafadhali jaribu tena baada ya dakika ${n}.`,
  ],
  [
    /^Too many sign-in attempts\. Please wait (\d+) seconds and try again\.$/,
    (_, n) => `Majaribio mengi mno ya kuingia. Tafadhali subiri sekunde ${n}, kisha ujaribu tena.`,
  ],
  [
    new RegExp(`^Too many new accounts from this device\\. Please try again in ${MINUTES}\\.$`),
    (_, n) => `Akaunti mpya nyingi mno kutoka kifaa hiki. Tafadhali jaribu tena baada ya dakika ${n}.`,
  ],
  [
    new RegExp(
      `^Too many unknown transaction IDs\\. Please check the ID on your receipt and try again in ${MINUTES}\\.$`,
    ),
    (_, n) =>
      `Namba nyingi mno za muamala hazikupatikana. Tafadhali angalia namba kwenye risiti yako, kisha ujaribu tena baada ya dakika ${n}.`,
  ],
  [
    new RegExp(
      `^Too many wrong verification codes\\. For your safety, withdrawals are locked\\. Please try again in ${MINUTES}\\.$`,
    ),
    (_, n) =>
      `Misimbo mingi mno ya uthibitisho si sahihi. Kwa usalama wako, kutoa pesa kumefungwa. Tafadhali jaribu tena baada ya dakika ${n}.`,
  ],
  [
    new RegExp(
      `^You have asked for too many verification codes\\. Please use the latest one we sent, or try again in ${MINUTES}\\.$`,
    ),
    (_, n) =>
      `Umeomba misimbo mingi mno ya uthibitisho. Tafadhali tumia msimbo wa mwisho tuliokutumia, au jaribu tena baada ya dakika ${n}.`,
  ],
  [
    /^Deposits must be between ([\d.]+) and ([\d.]+) USD, and this payment is not\. Please contact support\.$/,
    (_, min, max) =>
      `Kiasi cha kuweka kiwe kati ya ${min} na ${max} USD, na malipo haya hayamo katika kiwango hicho. Tafadhali wasiliana na huduma kwa wateja.`,
  ],
  [
    /^Withdrawals must be between ([\d.]+) and ([\d.]+) USD\.$/,
    (_, min, max) => `Kiasi cha kutoa kiwe kati ya ${min} na ${max} USD.`,
  ],
  [
    /^Deposit of ([\d.,]+) USD credited to (\S+)\.$/,
    (_, usd, account) => `${usd} USD zimewekwa kwenye akaunti ${account}.`,
  ],
  [
    /^Withdrawal of ([\d.,]+) USD to (\S+) is on its way\.$/,
    (_, usd, phone) => `${usd} USD zinatumwa kwenda ${phone}.`,
  ],
  [
    /^Transferred ([\d.,]+) USD from (\S+) to (\S+)\.$/,
    (_, usd, from, to) => `${usd} USD zimehamishwa kutoka ${from} kwenda ${to}.`,
  ],
  // History remarks
  [/^Deposit via (.+) \(([^()]+)\)$/, (_, carrier, id) => `Kuweka pesa kupitia ${carrier} (${id})`],
  [/^Withdrawal to (.+) (\S+)$/, (_, carrier, phone) => `Kutoa pesa kwenda ${carrier} ${phone}`],
  [/^Transfer (\S+) → (\S+)$/, (_, from, to) => `Uhamisho ${from} → ${to}`],
  // The field checks
  fieldRule('is required\\.', (name, agrees) => `${name} ${agrees}nahitajika.`),
  fieldRule('is too long\\.', (name, agrees) => `${name} ni ${agrees === 'li' ? 'refu' : 'ndefu'} mno.`),
  fieldRule(
    'contains characters that are not allowed\\.',
    (name, agrees) => `${name} ${agrees}na herufi zisizoruhusiwa.`,
  ),
];

/** A message or remark in `language`; a text the catalogue does not know stays as it is. */
export function localise(text: string, language: Language): string {
  if (language === 'en') return text;
  const fixed = FIXED[text];
  if (fixed !== undefined) return fixed;
  for (const [pattern, kiswahili] of PATTERNS) {
    const match = pattern.exec(text);
    if (match === null) continue;
    const out = kiswahili(...match);
    if (out !== null) return out;
  }
  return text;
}

/**
 * The app's API answers its `message` in the language the request asks for. Caches are told the
 * answer varies with it.
 */
export function localiseMessages(app: FastifyInstance): void {
  const isApi = (request: FastifyRequest) => request.url.startsWith('/api/');
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!isApi(request) || typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return payload;
    }
    const { message } = payload as { message?: unknown };
    if (typeof message !== 'string') return payload;
    return { ...payload, message: localise(message, requestLanguage(request)) };
  });
  app.addHook('onSend', async (request, reply) => {
    if (!isApi(request)) return;
    const vary = reply.getHeader('Vary');
    const listed = typeof vary === 'string' && vary !== '' ? `${vary}, ` : '';
    if (!/accept-language/i.test(listed)) reply.header('Vary', `${listed}Accept-Language`);
  });
}
