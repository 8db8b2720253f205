import { renderHook, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import * as settingsModule from '@/app/config/settings';
import { logger } from '@/utils/logger';
import { screenCaptureBlocked, useScreenCaptureProtection } from '../useScreenCaptureProtection';

const active = (ScreenCapture as unknown as { __active: Set<string> }).__active;

function withSetting(blockScreenCapture: boolean) {
  jest
    .spyOn(settingsModule, 'settings')
    .mockReturnValue({ ...settingsModule.readSettings(), blockScreenCapture });
}

afterEach(() => {
  active.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('screenCaptureBlocked', () => {
  it.each([
    { settingOn: true, platform: 'android', blocked: true },
    { settingOn: true, platform: 'ios', blocked: true },
    { settingOn: true, platform: 'web', blocked: false },
    { settingOn: false, platform: 'android', blocked: false },
  ])('setting $settingOn on $platform: $blocked', ({ settingOn, platform, blocked }) => {
    expect(screenCaptureBlocked(settingOn, platform)).toBe(blocked);
  });
});

describe('useScreenCaptureProtection', () => {
  it('blocks capture while the screen is mounted and lifts it when it goes', () => {
    withSetting(true);
    const screen = renderHook(() => useScreenCaptureProtection());
    expect(active.size).toBe(1);
    screen.unmount();
    expect(active.size).toBe(0);
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith(
      (ScreenCapture.preventScreenCaptureAsync as jest.Mock).mock.calls[0][0],
    );
  });

  it('does nothing while the setting is off', () => {
    withSetting(false);
    const screen = renderHook(() => useScreenCaptureProtection());
    screen.unmount();
    expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
    expect(ScreenCapture.allowScreenCaptureAsync).not.toHaveBeenCalled();
  });

  it('keeps the protection for a screen still open when another one closes', () => {
    withSetting(true);
    const below = renderHook(() => useScreenCaptureProtection());
    const above = renderHook(() => useScreenCaptureProtection());
    expect(active.size).toBe(2);
    above.unmount();
    expect(active.size).toBe(1);
    below.unmount();
    expect(active.size).toBe(0);
  });

  it('follows `active`: a balance shown blocks capture, a blurred one does not', () => {
    withSetting(true);
    const card = renderHook(({ shown }: { shown: boolean }) => useScreenCaptureProtection(shown), {
      initialProps: { shown: false },
    });
    expect(active.size).toBe(0);
    card.rerender({ shown: true });
    expect(active.size).toBe(1);
    card.rerender({ shown: false });
    expect(active.size).toBe(0);
    card.unmount();
  });

  it('survives a platform that refuses the request', async () => {
    withSetting(true);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    (ScreenCapture.preventScreenCaptureAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    const screen = renderHook(() => useScreenCaptureProtection());
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Screen capture protection: no activity'));
    screen.unmount();
    expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });
});
