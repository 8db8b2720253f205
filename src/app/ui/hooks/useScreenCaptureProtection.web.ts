/**
 * The browser has no switch against screenshots (the phone's hook says where it applies), so the
 * web asks for nothing and the sign-in screen's start-up bundle carries no capture module.
 */
export function screenCaptureBlocked(settingOn: boolean, platform: string): boolean {
  void settingOn;
  void platform;
  return false;
}

export function useScreenCaptureProtection(active = true): void {
  void active;
}
