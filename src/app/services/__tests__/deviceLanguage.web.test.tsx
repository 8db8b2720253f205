/*
 * Checks that the browser's first preferred language decides, reduced to its lower-case language
 * part: 'sw-TZ' gives 'sw'.
 */
import { deviceLanguageCode } from '../deviceLanguage';

describe('deviceLanguageCode on the web', () => {
  const original = Object.getOwnPropertyDescriptor(window.navigator, 'languages');
  afterEach(() => {
    if (original) Object.defineProperty(window.navigator, 'languages', original);
  });

  test.each([
    [['sw-TZ', 'en'], 'sw'],
    [['SW'], 'sw'],
    [['en-GB', 'sw'], 'en'],
    [['fr_FR'], 'fr'],
  ])('the browser preferring %p answers %p', (languages, code) => {
    // Without configurable, defining the property again for the next row would throw.
    Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
    expect(deviceLanguageCode()).toBe(code);
  });
});
