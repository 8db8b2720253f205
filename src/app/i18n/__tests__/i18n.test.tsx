import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { logger } from '@/utils/logger';
import type { Language } from '../catalogue';
import {
  applyLanguage,
  currentLanguage,
  onLanguageChange,
  t,
  textsIn,
  type TextKey,
  type TextValues,
} from '../i18n';
import { en } from '../locales/en';
import { sw } from '../locales/sw';
import { parsePieces } from '../pieces';
import { Trans } from '../Trans';

type Texts = Record<string, unknown>;

/** Runs `body` with one text of a catalogue changed (`undefined` removes it), then puts it back. */
async function withText(catalogue: object, path: string, text: string | undefined, body: () => unknown) {
  const parts = path.split('.');
  const last = parts.pop()!;
  const holder = parts.reduce((node, part) => node[part] as Texts, catalogue as Texts);
  const had = Object.prototype.hasOwnProperty.call(holder, last);
  const before = holder[last];
  if (text === undefined) delete holder[last];
  else holder[last] = text;
  try {
    await body();
  } finally {
    if (had) holder[last] = before;
    else delete holder[last];
  }
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(() => applyLanguage('en'));
  warn.mockRestore();
});

describe('reading a text', () => {
  test.each<[string, Language, TextKey, TextValues | undefined, string]>([
    ['a top-level area', 'en', 'profile.logout', undefined, 'Logout'],
    ['a nested key', 'en', 'account.deriv.connected', undefined, 'Connected Deriv Account'],
    [
      'a nested key in Kiswahili',
      'sw',
      'account.deriv.connected',
      undefined,
      'Akaunti ya Deriv Imeunganishwa',
    ],
    [
      'a value filled in',
      'en',
      'auth.messages.tooManyAttempts',
      { seconds: 30 },
      'Too many attempts. Try again in 30s',
    ],
    ['a value filled in, Kiswahili', 'sw', 'auth.login.wait', { seconds: 9 }, 'Subiri sekunde 9'],
    [
      'a value is not read as markup or a placeholder',
      'en',
      'auth.login.wait',
      { seconds: '{{seconds}} &amp; <b>' },
      'Wait {{seconds}} &amp; <b>s',
    ],
    ['extra values are ignored', 'en', 'profile.logout', { seconds: 1 }, 'Logout'],
    [
      'one, in Kiswahili',
      'sw',
      'auth.messages.wrongPassword',
      { count: 1 },
      'Nenosiri si sahihi. Limebaki jaribio 1',
    ],
    [
      'two, in Kiswahili',
      'sw',
      'auth.messages.wrongPassword',
      { count: 2 },
      'Nenosiri si sahihi. Yamebaki majaribio 2',
    ],
    [
      'none, in Kiswahili',
      'sw',
      'auth.messages.wrongGoogle',
      { count: 0 },
      'Hii si akaunti ya Google uliyoingia nayo. Yamebaki majaribio 0',
    ],
    [
      'one, in English',
      'en',
      'auth.messages.wrongPassword',
      { count: 1 },
      'Incorrect password. 1 Attempt remains',
    ],
    [
      'a plural form by its own key',
      'sw',
      'auth.messages.wrongPassword_one',
      { count: 1 },
      'Nenosiri si sahihi. Limebaki jaribio 1',
    ],
  ])('%s', async (_case, language, key, values, expected) => {
    await applyLanguage(language);
    expect(t(key, values)).toBe(expected);
    expect(textsIn(language)(key, values)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  test('English picks its plural form by the count too', async () => {
    await withText(en, 'auth.messages.wrongPassword_other', '{{count}} attempts remain', () => {
      expect(t('auth.messages.wrongPassword', { count: 1 })).toBe('Incorrect password. 1 Attempt remains');
      expect(t('auth.messages.wrongPassword', { count: 3 })).toBe('3 attempts remain');
      expect(t('auth.messages.wrongPassword', { count: 1.5 })).toBe('1.5 attempts remain');
    });
  });
});

describe('what is missing never breaks a screen', () => {
  test('a text Kiswahili lacks is read in English', async () => {
    await applyLanguage('sw');
    await withText(sw, 'profile.logout', undefined, () => {
      expect(t('profile.logout')).toBe('Logout');
      expect(t('profile.phoneNumbers')).toBe(sw.profile.phoneNumbers);
    });
  });

  test('a plural form Kiswahili lacks is read in English', async () => {
    await applyLanguage('sw');
    await withText(sw, 'auth.messages.wrongPassword_other', undefined, () => {
      expect(t('auth.messages.wrongPassword', { count: 2 })).toBe('Incorrect password. 2 Attempt remains');
      expect(t('auth.messages.wrongPassword', { count: 1 })).toBe('Nenosiri si sahihi. Limebaki jaribio 1');
    });
  });

  test.each<[string, string, TextValues | undefined]>([
    ['an unknown key', 'profile.nothingHere', undefined],
    ['an area, not a text', 'profile.languageNames', undefined],
    ['a key through a text', 'profile.logout.more', undefined],
    ["an object's own built-ins", 'constructor', undefined],
    ['a built-in inside an area', 'profile.toString', undefined],
    ['a plural without its count', 'auth.messages.wrongPassword', undefined],
  ])('%s shows the key, in either language', async (_case, key, values) => {
    for (const language of ['en', 'sw'] as const) {
      await applyLanguage(language);
      expect(t(key as TextKey, values)).toBe(key);
    }
    expect(warn).toHaveBeenCalledWith(`i18n: no text for ${key}`);
  });

  test('a placeholder without its value is left empty, and only its name is logged', async () => {
    for (const language of ['en', 'sw'] as const) {
      await applyLanguage(language);
      expect(t('auth.login.wait')).toBe(language === 'en' ? 'Wait s' : 'Subiri sekunde ');
      expect(t('auth.login.wait', { second: 'hidden' })).toBe(
        language === 'en' ? 'Wait s' : 'Subiri sekunde ',
      );
    }
    expect(warn).toHaveBeenCalledWith('i18n: auth.login.wait has no value for {{seconds}}');
    expect(warn.mock.calls.flat().join('\n')).not.toContain('hidden');
  });
});

describe('switching language', () => {
  test('listeners hear each real switch once, and stop when asked', async () => {
    const heard: Language[] = [];
    const stop = onLanguageChange(() => heard.push(currentLanguage()));
    await applyLanguage('sw');
    await applyLanguage('sw');
    await applyLanguage('en');
    stop();
    await applyLanguage('sw');
    expect(heard).toEqual(['sw', 'en']);
    expect(currentLanguage()).toBe('sw');
  });

  test('a quick choice of English wins over Kiswahili still loading', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('../i18n');
      const loading = fresh.applyLanguage('sw');
      await fresh.applyLanguage('en');
      await loading;
      expect(fresh.currentLanguage()).toBe('en');
      expect(fresh.t('profile.logout')).toBe('Logout');
    });
  });

  test('a catalogue that cannot be loaded keeps the language in use', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../locales/sw', () => {
        throw new TypeError('chunk failed');
      });
      const fresh = await import('../i18n');
      const heard = jest.fn();
      fresh.onLanguageChange(heard);
      await expect(fresh.applyLanguage('sw')).rejects.toThrow('chunk failed');
      expect(fresh.currentLanguage()).toBe('en');
      expect(fresh.t('profile.logout')).toBe('Logout');
      expect(heard).not.toHaveBeenCalled();
    });
    jest.dontMock('../locales/sw');
  });

  test('each language keeps one texts function; the module t follows the switch', async () => {
    const english = textsIn('en');
    expect(textsIn('en')).toBe(english);
    expect(textsIn('sw')).not.toBe(english);
    await applyLanguage('sw');
    expect(english('profile.logout')).toBe('Logout');
    expect(t('profile.logout')).toBe('Toka');
  });
});

describe('marked pieces', () => {
  test.each<[string, string, ReturnType<typeof parsePieces>]>([
    ['plain text', 'Logout', ['Logout']],
    [
      'named pieces, spaces kept',
      'a <cr> CR </cr> b <mt5>MT5</mt5>.',
      ['a ', { tag: 'cr', children: [' CR '] }, ' b ', { tag: 'mt5', children: ['MT5'] }, '.'],
    ],
    ['a numbered piece first', '<0>{{id}}</0> (Real)', [{ tag: '0', children: ['{{id}}'] }, ' (Real)']],
    [
      'nested pieces',
      '<a>x<b>y</b>z</a>',
      [{ tag: 'a', children: ['x', { tag: 'b', children: ['y'] }, 'z'] }],
    ],
    ['an empty piece', 'a<b></b>c', ['a', { tag: 'b', children: [] }, 'c']],
    ['a lone angle bracket is text', '1 < 2 > 0', ['1 < 2 > 0']],
    ['a tag never closed stays text', 'a <b>bold', ['a <b>bold']],
    ['a closing tag that closes nothing stays text', 'a </b> c', ['a </b> c']],
    ['crossed tags keep every word', '<a>x<b>y</a>z', ['<a>x<b>y</a>z']],
    ['an empty text', '', []],
  ])('%s', (_case, text, pieces) => {
    expect(parsePieces(text)).toEqual(pieces);
  });

  test.each<[string, Language, TextKey, TextValues | undefined, string, string[]]>([
    [
      'named pieces',
      'en',
      'exchange.transfer.explainMt5ToCr',
      undefined,
      'Transfer funds from your  MT5  account back to your main  CR  account.',
      [' MT5 ', ' CR '],
    ],
    [
      'named pieces, Kiswahili',
      'sw',
      'exchange.transfer.explainCrToMt5',
      undefined,
      'Hamisha pesa kutoka akaunti yako kuu ya  CR  kwenda akaunti yako ya  MT5  kwa ajili ya biashara.',
      [' CR ', ' MT5 '],
    ],
    [
      'a numbered piece with a value',
      'en',
      'account.deriv.realAccount',
      { loginId: 'CR9' },
      'CR9 (Real Account)',
      ['CR9'],
    ],
    [
      'a value that looks like a piece stays text',
      'sw',
      'account.deriv.realAccount',
      { loginId: '<0>x</0>' },
      '<0>x</0> (Akaunti Halisi)',
      ['<0>x</0>'],
    ],
  ])('Trans draws %s styled', async (_case, language, key, values, whole, styled) => {
    await act(() => applyLanguage(language));
    const piece = <Text testID="piece" />;
    const components = key === 'account.deriv.realAccount' ? [piece] : { cr: piece, mt5: piece };
    render(
      <Text testID="sentence">
        <Trans i18nKey={key} values={values} components={components} />
      </Text>,
    );
    expect(screen.getByTestId('sentence')).toHaveTextContent(whole, { normalizer: (shown) => shown });
    expect(screen.getAllByTestId('piece').map((node) => node.props.children)).toEqual(styled);
  });

  test('a piece without a component shows its words unstyled', () => {
    render(
      <Text testID="sentence">
        <Trans i18nKey="exchange.transfer.explainCrToMt5" components={{ cr: <Text testID="cr" /> }} />
      </Text>,
    );
    expect(screen.getByTestId('sentence')).toHaveTextContent(
      'Transfer funds from your main  CR  account to your  MT5  account for trading.',
      { normalizer: (shown) => shown },
    );
    expect(screen.getByTestId('cr')).toHaveTextContent(' CR ', { normalizer: (shown) => shown });
  });
});
