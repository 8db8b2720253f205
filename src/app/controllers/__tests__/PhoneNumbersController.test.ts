import { ApiException } from '@/app/data/providers/ApiException';
import { inKiswahili } from '@/app/i18n/testing/englishLeft';
import type { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { CustomerSession } from '@/app/services/CustomerSession';
import { AppSnackbar } from '@/app/services/Notifications';
import { AccountLink } from '../AccountLink';
import { PhoneNumbersController } from '../PhoneNumbersController';
import { accountRecord, FakeAccountState, phoneNumber } from '../testing/moneyFixtures';
import { deferred } from '../testing/moneySetup';

type Repo = ConstructorParameters<typeof PhoneNumbersController>[0];

function setup(options: { connected?: boolean; signedIn?: boolean; saved?: PhoneNumberModel[] } = {}) {
  const accounts = new FakeAccountState();
  if (options.connected ?? true) accounts.setAccount(accountRecord());
  if (options.signedIn === false) accounts.user = null;
  const frames: (() => void)[] = [];
  const repo = {
    fetchPhoneNumbers: jest.fn(
      async (): Promise<PhoneNumberModel[]> =>
        options.saved ?? [phoneNumber('0712000111'), phoneNumber('0755000222', 'mixx_by_yass', 'guid-2')],
    ),
    addPhoneNumbers: jest.fn(async (_body: unknown) => 'Saved'),
  };
  const link = new AccountLink(accounts);
  link.onInit();
  const controller = new PhoneNumbersController(repo as unknown as Repo, link, (cb) => frames.push(cb));
  controller.onInit();
  const runFrames = () => frames.splice(0).forEach((cb) => cb());
  return { controller, accounts, repo, link, runFrames };
}

const texts = (c: PhoneNumbersController) => [c.newHolderName, c.newPhoneNumber, c.newMerchantName];

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(AppSnackbar, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('without a linked account of a signed-in customer', () => {
  it.each([
    ['nobody signed in', 'getPhoneNumbers', { signedIn: false }],
    ['nobody signed in', 'addPhoneNumbers', { signedIn: false }],
    ['no Deriv link', 'getPhoneNumbers', { connected: false }],
    ['no Deriv link', 'addPhoneNumbers', { connected: false }],
  ] as const)('%s: %s answers false without a request or a notification', async (_case, name, options) => {
    const { controller, repo } = setup(options);
    controller.setNewNumber({ name: 'Asha', phoneNumber: '0712', merchantName: 'm_pesa' });
    await expect(controller[name]()).resolves.toBe(false);
    expect(repo.fetchPhoneNumbers).not.toHaveBeenCalled();
    expect(repo.addPhoneNumbers).not.toHaveBeenCalled();
    expect(errorSpy).not.toHaveBeenCalled();
    expect(controller.isLoadingPhoneNumbers).toBe(false);
    expect(controller.hasLoadedPhoneNumbers).toBe(false);
    // An add clears the typed number on every path; a load leaves it alone.
    expect(texts(controller)).toEqual(name === 'addPhoneNumbers' ? ['', '', ''] : ['Asha', '0712', 'm_pesa']);
  });
});

describe('getPhoneNumbers', () => {
  it('raises the flag while the list loads, then holds the list in the order it came', async () => {
    const { controller, repo } = setup();
    const reply = deferred<PhoneNumberModel[]>();
    repo.fetchPhoneNumbers.mockImplementationOnce(() => reply.promise);
    const loading = controller.getPhoneNumbers();
    expect(controller.isLoadingPhoneNumbers).toBe(true);
    expect(controller.hasLoadedPhoneNumbers).toBe(false);
    reply.resolve([phoneNumber('0755000222'), phoneNumber('0712000111')]);
    await expect(loading).resolves.toBe(true);
    expect(controller.phoneNumbers.map((n) => n.phoneNumber)).toEqual(['0755000222', '0712000111']);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
    expect(controller.hasLoadedPhoneNumbers).toBe(true);
  });

  it('fails silently, keeping the previous list', async () => {
    const { controller, repo } = setup();
    await controller.getPhoneNumbers();
    const numbers = controller.phoneNumbers;
    repo.fetchPhoneNumbers.mockRejectedValueOnce(new ApiException(' nope'));
    await expect(controller.getPhoneNumbers()).resolves.toBe(false);
    expect(controller.phoneNumbers).toBe(numbers);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('offers each number once, however it was saved, keeping the first', async () => {
    const { controller } = setup({
      saved: [
        phoneNumber('0754123456', 'm_pesa', 'first'),
        phoneNumber('+255754123456', 'm_pesa', 'second'),
        phoneNumber('0688000222', 'mixx_by_yass', 'third'),
        phoneNumber('255 754 123 456', 'm_pesa', 'fourth'),
      ],
    });
    await controller.getPhoneNumbers();
    expect(controller.phoneNumbers).toHaveLength(4);
    expect(controller.distinctNumbers.map((n) => n.guid)).toEqual(['first', 'third']);
  });
});

describe('when the link ends', () => {
  it('forgets the numbers of the unlinked account, so no form offers them', async () => {
    const { controller, accounts } = setup();
    await controller.getPhoneNumbers();
    expect(controller.phoneNumbers.length).toBeGreaterThan(0);
    accounts.setAccount(null);
    expect(controller.phoneNumbers).toEqual([]);
    expect(controller.hasLoadedPhoneNumbers).toBe(false);
  });

  it('drops a list that arrives after the unlink, and clears the flag', async () => {
    const { controller, accounts, repo } = setup();
    const reply = deferred<PhoneNumberModel[]>();
    repo.fetchPhoneNumbers.mockImplementationOnce(() => reply.promise);
    const loading = controller.getPhoneNumbers();
    accounts.setAccount(null);
    reply.resolve([phoneNumber('0712000111')]);
    await expect(loading).resolves.toBe(false);
    expect(controller.phoneNumbers).toEqual([]);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
  });

  it('keeps a list asked for after the link was made again', async () => {
    const { controller, accounts } = setup();
    accounts.setAccount(null);
    accounts.setAccount(accountRecord());
    await expect(controller.getPhoneNumbers()).resolves.toBe(true);
    expect(controller.phoneNumbers).toHaveLength(2);
  });

  it('a session end forgets the list and the typed number', async () => {
    const { controller } = setup();
    await controller.getPhoneNumbers();
    controller.setNewNumber({ name: 'Asha', phoneNumber: '0712', merchantName: 'm_pesa' });
    CustomerSession.end();
    expect(controller.phoneNumbers).toEqual([]);
    expect(controller.hasLoadedPhoneNumbers).toBe(false);
    expect(texts(controller)).toEqual(['', '', '']);
    controller.onClose();
  });
});

describe('addPhoneNumbers', () => {
  it('sends the three texts as typed (a name of one blank passes) and clears them', async () => {
    const { controller, repo } = setup();
    controller.setNewNumber({ name: ' ', phoneNumber: '0712 000 333', merchantName: 'm_pesa' });
    await expect(controller.addPhoneNumbers()).resolves.toBe(true);
    expect(repo.addPhoneNumbers).toHaveBeenCalledWith({
      name: ' ',
      phone_number: '0712 000 333',
      merchant_name: 'm_pesa',
    });
    expect(texts(controller)).toEqual(['', '', '']);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
  });

  it.each([
    ['name', { name: '', phoneNumber: '0712', merchantName: 'm_pesa' }],
    ['phone number', { name: 'Asha', phoneNumber: '', merchantName: 'm_pesa' }],
    ['carrier', { name: 'Asha', phoneNumber: '0712', merchantName: '' }],
  ])('an empty %s gives "Validation", sends nothing and clears all three texts', async (_field, fields) => {
    const { controller, repo } = setup();
    controller.setNewNumber(fields);
    await expect(controller.addPhoneNumbers()).resolves.toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Validation', 'Please fill all fields.');
    expect(repo.addPhoneNumbers).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['', '', '']);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
  });

  // The list holds 0712000111 and 0755000222.
  it.each([
    ['the same digits', '0712000111'],
    ['with the country code', '+255712000111'],
    ['with the country code, no plus, spaced', '255 712 000 111'],
    ['without the leading zero, dashed', '712-000-111'],
    ['with a trunk zero after the country code', '+255 0712 000 111'],
  ])('a number already saved (%s) is refused before any request', async (_case, typed) => {
    const { controller, repo } = setup();
    await controller.getPhoneNumbers();
    controller.setNewNumber({ name: 'Asha', phoneNumber: typed, merchantName: 'mixx_by_yass' });
    await expect(controller.addPhoneNumbers()).resolves.toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'This number is already saved.');
    expect(repo.addPhoneNumbers).not.toHaveBeenCalled();
    expect(texts(controller)).toEqual(['', '', '']);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
  });

  it('a number one digit away from a saved one is sent', async () => {
    const { controller, repo } = setup();
    await controller.getPhoneNumbers();
    controller.setNewNumber({ name: 'Asha', phoneNumber: '+255712000112', merchantName: 'm_pesa' });
    await expect(controller.addPhoneNumbers()).resolves.toBe(true);
    expect(repo.addPhoneNumbers).toHaveBeenCalledTimes(1);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('a second press while the first save is on its way sends nothing', async () => {
    const { controller, repo } = setup();
    const reply = deferred<string>();
    repo.addPhoneNumbers.mockImplementationOnce(() => reply.promise);
    controller.setNewNumber({ name: 'Asha', phoneNumber: '0712000999', merchantName: 'm_pesa' });
    const first = controller.addPhoneNumbers();
    controller.setNewNumber({ name: 'Asha', phoneNumber: '0712000999', merchantName: 'm_pesa' });
    await expect(controller.addPhoneNumbers()).resolves.toBe(false);
    reply.resolve('Saved');
    await expect(first).resolves.toBe(true);
    expect(repo.addPhoneNumbers).toHaveBeenCalledTimes(1);
  });

  it('a refused save is shown after the next frame, and the texts are cleared', async () => {
    const { controller, repo, runFrames } = setup();
    repo.addPhoneNumbers.mockRejectedValueOnce(new ApiException(' Enter a valid number'));
    controller.setNewNumber({ name: 'Asha', phoneNumber: '0712', merchantName: 'm_pesa' });
    const pending = controller.addPhoneNumbers();
    expect(controller.isLoadingPhoneNumbers).toBe(true);
    await expect(pending).resolves.toBe(false);
    expect(errorSpy).not.toHaveBeenCalled();
    runFrames();
    expect(errorSpy).toHaveBeenCalledWith('Attention', 'Exception:  Enter a valid number');
    expect(texts(controller)).toEqual(['', '', '']);
    expect(controller.isLoadingPhoneNumbers).toBe(false);
  });

  it('a refused save is not shown when the session ended before the next frame', async () => {
    const { controller, repo, runFrames } = setup();
    repo.addPhoneNumbers.mockRejectedValueOnce(new ApiException(' Enter a valid number'));
    controller.setNewNumber({ name: 'Asha', phoneNumber: '0712', merchantName: 'm_pesa' });
    await controller.addPhoneNumbers();
    CustomerSession.end();
    runFrames();
    expect(errorSpy).not.toHaveBeenCalled();
    controller.onClose();
  });
});

describe('messages in Kiswahili', () => {
  inKiswahili();

  it.each([
    ['a field left empty', '', false, ['Angalia taarifa', 'Tafadhali jaza sehemu zote.']],
    ['a number already saved', '+255 712 000 111', false, ['Tahadhari', 'Namba hii tayari imehifadhiwa.']],
    ['a refused number', '0712', true, ['Tahadhari', expect.stringContaining('Number refused')]],
  ])('%s', async (_case, typed, refused, args) => {
    const { controller, repo, runFrames } = setup();
    await controller.getPhoneNumbers();
    if (refused) repo.addPhoneNumbers.mockRejectedValueOnce(new ApiException(' Number refused'));
    controller.setNewNumber({
      name: typed === '' ? '' : 'Asha',
      phoneNumber: typed || '0712',
      merchantName: 'm_pesa',
    });
    await controller.addPhoneNumbers();
    runFrames();
    expect(errorSpy).toHaveBeenCalledWith(...args);
  });
});
