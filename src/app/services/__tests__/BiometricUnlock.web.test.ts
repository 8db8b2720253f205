import * as config from '@/app/config/settings';
import { BiometricUnlock } from '../BiometricUnlock.web';

const host = globalThis as { __zuvaloBiometricStandIn?: unknown };

function developmentBuild(isDevelopment: boolean) {
  const real = config.readSettings();
  jest.spyOn(config, 'settings').mockReturnValue({ ...real, isDevelopment });
}

afterEach(() => {
  delete host.__zuvaloBiometricStandIn;
  jest.restoreAllMocks();
});

test('a browser offers no fingerprint', async () => {
  developmentBuild(true);
  expect(await BiometricUnlock.state()).toEqual({ available: false, enrolment: '' });
  expect(await BiometricUnlock.authenticate('Unlock ZUVALO PAY')).toBe('unavailable');
});

test('a development build follows a stand-in device put there by a browser journey', async () => {
  developmentBuild(true);
  const device = { enrolment: '3:1', results: ['success'], prompts: [] as string[] };
  host.__zuvaloBiometricStandIn = device;
  expect(await BiometricUnlock.state()).toEqual({ available: true, enrolment: '3:1' });
  expect(await BiometricUnlock.authenticate('Unlock ZUVALO PAY')).toBe('success');
  // Nothing queued: the prompt counts as cancelled.
  expect(await BiometricUnlock.authenticate('Unlock ZUVALO PAY')).toBe('cancel');
  expect(device.prompts).toEqual(['Unlock ZUVALO PAY', 'Unlock ZUVALO PAY']);
});

test.each([
  ['a release build', false, { enrolment: '3:1', results: ['success'], prompts: [] }],
  ['a malformed stand-in', true, { enrolment: '3:1' }],
])('%s ignores the stand-in', async (_name, isDevelopment, standIn) => {
  developmentBuild(isDevelopment);
  host.__zuvaloBiometricStandIn = standIn;
  expect((await BiometricUnlock.state()).available).toBe(false);
  expect(await BiometricUnlock.authenticate('Unlock ZUVALO PAY')).toBe('unavailable');
});
