import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import { accountDeletionRequest, forgottenPasswordRequest } from '../supportRequests';

const asha = { firstName: 'Asha', surname: 'Mushi', email: 'asha@example.com' };

describe('the requests the support chat opens with', () => {
  test.each([
    ['an e-mail', 'asha@example.com', 'I forgot my password for asha@example.com'],
    [
      'an e-mail typed with spaces around it',
      '  asha@example.com ',
      'I forgot my password for asha@example.com',
    ],
    ['nothing', '', null],
    ['only spaces', '   ', null],
  ])('a forgotten password for %s', (_what, typed, request) => {
    expect(forgottenPasswordRequest(typed)).toBe(request);
  });

  test.each([
    ['a linked CR account', 'CR123456', 'CR account: CR123456'],
    ['no link', null, 'CR account: none linked'],
    ['an empty login ID', '', 'CR account: none linked'],
  ])('a deletion request with %s names who asks', (_what, cr, line) => {
    expect(accountDeletionRequest(asha, cr)).toBe(
      `Please delete my ZUVALO PAY account and my personal data.\nName: Asha Mushi\nE-mail: asha@example.com\n${line}`,
    );
  });

  test('a customer with no surname is named without a trailing space', () => {
    expect(accountDeletionRequest({ ...asha, surname: '' }, 'CR1')).toContain('\nName: Asha\n');
  });
});

describe('the requests in Kiswahili', () => {
  inKiswahili();

  test('read in the language in use when they are made', () => {
    expect(forgottenPasswordRequest('asha@example.com')).toBe('Nimesahau nenosiri langu la asha@example.com');
    expect(accountDeletionRequest(asha, null)).toBe(
      'Tafadhali futeni akaunti yangu ya ZUVALO PAY na taarifa zangu binafsi.\nJina: Asha Mushi\nBarua pepe: asha@example.com\nAkaunti ya CR: haijaunganishwa',
    );
  });
});
