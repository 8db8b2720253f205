import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import type { LazyComponent } from './lazyComponent';
import { AppColors } from '../theme/colors';
import { AppText } from '../widgets/AppText';

type Face<P> = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; Component: ComponentType<P> };

export interface LazyScreenProps<P> {
  screen: LazyComponent<P>;
  /** The screen's own background, so waiting for it shows no flash of another colour. */
  background: string;
  /** What the screen gets once its module is there. */
  props: P;
  /** Drawn instead of the plain background while the module loads. */
  loadingFace?: ReactNode;
  /** Drawn instead of the plain failed face; `retry` fetches the module anew. */
  failedFace?: (retry: () => void) => ReactNode;
}

/**
 * A screen drawn as soon as its module is there: in its first render when it already is, otherwise
 * after it arrives. A failed fetch shows a face with "Try again", which fetches anew. Plain state
 * rather than React.lazy/Suspense: React holds a resolved Suspense boundary back for a while before
 * showing it, and Suspense keeps a failed fetch until a remount.
 */
export function LazyScreen<P extends object>({
  screen,
  background,
  props,
  loadingFace,
  failedFace,
}: LazyScreenProps<P>) {
  const [face, setFace] = useState<Face<P>>(() => {
    const ready = screen.loaded();
    return ready ? { state: 'ready', Component: ready } : { state: 'waiting' };
  });
  // Bumped by "Try again": each value is one fetch.
  const [attempt, setAttempt] = useState(0);
  const waiting = face.state === 'waiting';

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    screen.load().then(
      (Component) => {
        if (live) setFace({ state: 'ready', Component });
      },
      () => {
        if (live) setFace({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [screen, waiting, attempt]);

  const retry = () => {
    setFace({ state: 'waiting' });
    setAttempt((n) => n + 1);
  };

  if (face.state === 'ready') {
    const { Component } = face;
    return <Component {...props} />;
  }
  if (face.state === 'failed') {
    return failedFace ? (
      <>{failedFace(retry)}</>
    ) : (
      <ScreenLoadFailed background={background} onRetry={retry} />
    );
  }
  return loadingFace ? (
    <>{loadingFace}</>
  ) : (
    <View testID="screen-loading" style={[styles.page, { backgroundColor: background }]} />
  );
}

/** A screen whose module did not arrive: says so and offers another fetch. */
export function ScreenLoadFailed({
  background,
  onRetry,
  children,
}: {
  background: string;
  onRetry: () => void;
  /** Further ways on, under "Try again". */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View testID="screen-load-failed" style={[styles.page, styles.centred, { backgroundColor: background }]}>
      <AppText accessibilityRole="alert" style={styles.message}>
        {t('shell.lazy.failed')}
      </AppText>
      <Pressable
        testID="screen-load-retry"
        accessibilityRole="button"
        accessibilityLabel={t('shell.lazy.retry')}
        onPress={onRetry}
        style={styles.button}
      >
        <AppText style={styles.buttonText}>{t('shell.lazy.retry')}</AppText>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: Spacing.x5l },
  message: { fontSize: FontSize.lead, color: ColorRoles.text, textAlign: 'center' },
  button: {
    marginTop: Spacing.xxl,
    minWidth: 150,
    minHeight: 45,
    paddingHorizontal: Spacing.xl,
    borderRadius: 10,
    backgroundColor: AppColors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: FontSize.subtitle },
});
