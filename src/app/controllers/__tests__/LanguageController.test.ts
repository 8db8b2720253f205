/*
 * Checks how the language is chosen at start, switched by the user and saved. The start choice is
 * worked out from the stored and the device language alone; the controller then loads a chosen
 * language first and saves it only after that worked. Some tests pass their own loader to decide
 * when, or whether, a load ends. The language in use is shared by the whole module, so it goes
 * back to English after each test.
 */
import type { Language } from '@/app/i18n/catalogue';
import { applyLanguage, currentLanguage, t } from '@/app/i18n/i18n';
import { logger } from '@/utils/logger';
import { LanguageController, startingLanguage, startLanguage } from '../LanguageController';

class MemoryStore {
  language: string | null = null;
  /**
   * A mock that also writes the field, so a test can read the result, count the calls or make one
   * save fail.
   */
  readonly saveLanguage = jest.fn(async (language: string) => {
    this.language = language;
  });
}

afterEach(async () => {
  // A test that ends in Kiswahili would otherwise change the texts and the starting language the
  // next one reads.
  await applyLanguage('en');
  jest.restoreAllMocks();
});

describe('startingLanguage', () => {
  // A supported stored language wins; otherwise the device's is tried, ignoring case, and English
  // comes last. A stored 'de' on a 'sw' device gives 'sw', while nothing stored on a 'fr' device
  // gives 'en'.
  test.each([
    [null, 'sw', 'sw'],
    [null, 'SW', 'sw'],
    [null, 'en', 'en'],
    [null, 'fr', 'en'],
    [null, null, 'en'],
    ['en', 'sw', 'en'],
    ['sw', 'en', 'sw'],
    ['de', 'sw', 'sw'],
    ['', null, 'en'],
  ])('stored %p on a %p device starts in %p', (stored, device, expected) => {
    expect(startingLanguage(stored, device)).toBe(expected);
  });
});

describe('LanguageController', () => {
  test('a choice switches every text and is saved', async () => {
    const store = new MemoryStore();
    const controller = new LanguageController(store);
    expect(controller.language).toBe('en');
    await controller.choose('sw');
    expect(t('profile.logout')).toBe('Toka');
    expect(controller.language).toBe('sw');
    expect(store.language).toBe('sw');
    await controller.choose('en');
    expect(t('profile.logout')).toBe('Logout');
    expect(store.language).toBe('en');
  });

  test('of two quick choices the last is shown and saved, whichever loads first', async () => {
    const store = new MemoryStore();
    const releases: Record<string, () => void> = {};
    const apply = (language: Language) =>
      new Promise<void>((resolve) => {
        // Each load stays open until the test calls the function kept under its language code.
        releases[language] = resolve;
      });
    const controller = new LanguageController(store, apply);
    const first = controller.choose('sw');
    const second = controller.choose('en');
    // The later choice finishes first; the older one then arrives late and must be dropped.
    releases.en();
    await second;
    releases.sw();
    await first;
    expect(controller.language).toBe('en');
    // The overtaken choice is not written at all, so the next start cannot bring it back.
    expect(store.saveLanguage.mock.calls).toEqual([['en']]);
  });

  test('a language that cannot be loaded keeps the one in use and saves nothing', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const store = new MemoryStore();
    const controller = new LanguageController(store, async () => {
      throw new TypeError('chunk failed');
    });
    // choose resolves although the load failed; a rejection would fail the test at this await.
    await controller.choose('sw');
    expect(controller.language).toBe('en');
    expect(store.saveLanguage).not.toHaveBeenCalled();
  });

  test('a failed save still shows the choice', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const store = new MemoryStore();
    // The load itself works here, so a failed write must not undo the switch.
    store.saveLanguage.mockRejectedValueOnce(new Error('disk full'));
    const controller = new LanguageController(store);
    await controller.choose('sw');
    expect(controller.language).toBe('sw');
    expect(t('common.cancel')).toBe('Ghairi');
  });
});

describe('startLanguage', () => {
  test('applies the stored or device language', async () => {
    await startLanguage(null, 'sw');
    expect(currentLanguage()).toBe('sw');
  });

  test('starts in English when the language cannot be loaded', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // A failed load must not reject, or the caller awaiting it at start-up would get the error.
    await expect(
      startLanguage('sw', null, async () => {
        throw new TypeError('chunk failed');
      }),
    ).resolves.toBeUndefined();
    expect(currentLanguage()).toBe('en');
  });
});
