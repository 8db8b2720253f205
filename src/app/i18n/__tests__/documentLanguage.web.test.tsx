import { followDocumentLanguage } from '../documentLanguage';
import { applyLanguage } from '../i18n';

afterEach(async () => {
  await applyLanguage('en');
  document.documentElement.lang = 'en-US';
});

describe('the page language on the web', () => {
  it('takes the language in use at once and follows every switch until stopped', async () => {
    document.documentElement.lang = 'en-US';
    const stop = followDocumentLanguage();
    expect(document.documentElement.lang).toBe('en');

    await applyLanguage('sw');
    expect(document.documentElement.lang).toBe('sw');
    await applyLanguage('en');
    expect(document.documentElement.lang).toBe('en');

    stop();
    await applyLanguage('sw');
    expect(document.documentElement.lang).toBe('en');
  });

  it('starts in Kiswahili when that was chosen before it began', async () => {
    await applyLanguage('sw');
    const stop = followDocumentLanguage();
    expect(document.documentElement.lang).toBe('sw');
    stop();
  });
});
