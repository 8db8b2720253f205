import * as ScreenCapture from 'expo-screen-capture';
import { useEffect, useId } from 'react';
import { Platform } from 'react-native';
import { settings } from '@/app/config/settings';
import { logger } from '@/utils/logger';

/**
 * Whether a screen showing money or secrets blocks capture: only where the
 * setting asks for it, and only on phones (the web has no such switch).
 */
export function screenCaptureBlocked(settingOn: boolean, platform: string): boolean {
  return settingOn && (platform === 'android' || platform === 'ios');
}

function failed(error: unknown): void {
  logger.warn(`Screen capture protection: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * While the calling screen is mounted and `active`, screenshots and screen
 * recording are blocked and the recent-apps thumbnail is blank (FLAG_SECURE on
 * Android). Each caller holds its own key, so a screen closing never lifts the
 * protection another open screen still needs.
 */
export function useScreenCaptureProtection(active = true): void {
  const key = `protected-screen-${useId()}`;
  const block = active && screenCaptureBlocked(settings().blockScreenCapture, Platform.OS);
  useEffect(() => {
    if (!block) return;
    ScreenCapture.preventScreenCaptureAsync(key).catch(failed);
    return () => {
      ScreenCapture.allowScreenCaptureAsync(key).catch(failed);
    };
  }, [block, key]);
}
