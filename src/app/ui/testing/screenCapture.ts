import * as ScreenCapture from 'expo-screen-capture';
import * as settingsModule from '@/app/config/settings';

/** The keys of the screens holding screen capture blocked, kept by the fake in jest/setup.ts. */
const active = (ScreenCapture as unknown as { __active: Set<string> }).__active;

/** Turns the screen-capture setting on, as in a release build; undo with jest.restoreAllMocks. */
export function releaseScreenCaptureSetting(): void {
  jest
    .spyOn(settingsModule, 'settings')
    .mockReturnValue({ ...settingsModule.readSettings(), blockScreenCapture: true });
}

/** How many open screens currently block screen capture. */
export function screensBlockingCapture(): number {
  return active.size;
}

export function forgetScreenCapture(): void {
  active.clear();
}
