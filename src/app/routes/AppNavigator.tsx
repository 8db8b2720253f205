import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Platform, View } from 'react-native';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { AppPages, type PageSpec } from './AppPages';
import { LockCover, LockRoute, type LockNavigation } from './LockGuard';
import type { RootStackParamList, RouteName } from './RouteParams';
import { AuthMiddleware } from '../middleware/AuthMiddleware';
import { NavigationService } from '../services/NavigationService';
import type { LazyComponent } from '../ui/pages/lazyComponent';
import { LazyScreen } from '../ui/pages/LazyScreen';
import { loadRemainingFonts } from '../ui/theme/fonts';
import { useNativeDriver } from '../ui/theme/motion';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AnyScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;

const screens = new Map<RouteName, ComponentType<AnyScreenProps>>();

/** Fetches the modules of these routes ahead of use, so opening them later waits for nothing; settles once each has arrived or failed. */
export function preloadRoutes(names: readonly RouteName[]): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const spec of AppPages.pages) {
    if (names.includes(spec.name) && spec.screen.loaded() === null) {
      // A failed fetch here is fetched again (and shown) when the route opens.
      loads.push(spec.screen.load().catch(() => undefined));
    }
  }
  return Promise.all(loads).then(() => undefined);
}

/** One screen component per route, built once: lazy module, guard and fade. */
function screenFor(spec: PageSpec): ComponentType<AnyScreenProps> {
  const existing = screens.get(spec.name);
  if (existing) {
    return existing;
  }
  const screen = spec.screen as unknown as LazyComponent<AnyScreenProps>;
  function Screen(props: AnyScreenProps) {
    if (spec.name === '/lock-screen') {
      return (
        <LockRoute navigation={props.navigation as unknown as LockNavigation} screen={screen} props={props} />
      );
    }
    const lazy = <LazyScreen screen={screen} background={spec.background} props={props} />;
    const content = spec.startsFrom ? (
      <StartingScreenGuard startsFrom={spec.startsFrom} background={spec.background} {...props}>
        {lazy}
      </StartingScreenGuard>
    ) : (
      lazy
    );
    const body = spec.fadeMs ? <FadeIn durationMs={spec.fadeMs}>{content}</FadeIn> : content;
    return (
      <LockCover name={spec.name} navigation={props.navigation}>
        {spec.access === 'signedIn' ? (
          <Guard name={spec.name} background={spec.background} {...props}>
            {body}
          </Guard>
        ) : (
          body
        )}
      </LockCover>
    );
  }
  // React Navigation wants a capitalised component name, which minification takes away.
  Object.defineProperty(Screen, 'name', { value: 'RouteScreen' });
  Screen.displayName = `Route(${spec.name})`;
  screens.set(spec.name, Screen);
  return Screen;
}

const middleware = new AuthMiddleware();

// Pushes and replacements made through the navigation service pass the same guard.
NavigationService.redirect = AuthMiddleware.guardRoute;
NavigationService.isOpenRoute = AppPages.isOpen;

/**
 * Runs the sign-in guard whenever a guarded route is opened, however it was
 * opened (navigation call, typed URL, deep link). A redirect takes the
 * opened route's place, so a replacement stays a replacement.
 */
function Guard({
  name,
  background,
  navigation,
  children,
}: AnyScreenProps & { name: RouteName; background: string; children: React.ReactNode }) {
  const [redirect] = useStateOnce(() => middleware.redirect(name));
  useEffect(() => {
    if (redirect) {
      navigation.replace(redirect);
    }
  }, [redirect, navigation]);
  return redirect ? <View style={{ flex: 1, backgroundColor: background }} /> : <>{children}</>;
}

/**
 * A page pushed with its arguments, opened without them (a reload, a typed URL, a link), takes
 * the place of the screen it starts from rather than drawing empty values.
 */
function StartingScreenGuard({
  startsFrom,
  background,
  navigation,
  route,
  children,
}: AnyScreenProps & {
  startsFrom: NonNullable<PageSpec['startsFrom']>;
  background: string;
  children: React.ReactNode;
}) {
  const [instead] = useStateOnce(() => startsFrom(route.params as Record<string, unknown> | undefined));
  useEffect(() => {
    if (instead) {
      navigation.replace(instead.name, instead.params);
    }
  }, [instead, navigation]);
  return instead ? <View style={{ flex: 1, backgroundColor: background }} /> : <>{children}</>;
}

function useStateOnce<T>(make: () => T): [T] {
  const ref = useRef<{ value: T } | null>(null);

  if (ref.current === null) ref.current = { value: make() };
  // eslint-disable-next-line react-hooks/refs -- see above
  return [ref.current.value];
}

function FadeIn({ durationMs, children }: { durationMs: number; children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver,
    }).start();
  }, [opacity, durationMs]);
  return <Animated.View style={{ flex: 1, opacity }}>{children}</Animated.View>;
}

// The browser gets no page transitions: they only delay the next screen there.
const screenOptions = {
  headerShown: false,
  animation: Platform.OS === 'web' ? ('none' as const) : ('default' as const),
};

let preloadStarted = false;

/**
 * Once the first real screen (sign-in, or the shell of a stored session) has been drawn, fetch the
 * later screens, then the other fonts, while the customer types: the sign-in reply then finds them
 * there. Not earlier, so nothing competes with the first screen.
 */
function preloadListeners({ route }: { route: { name: string } }) {
  return {
    focus: () => {
      if (preloadStarted || route.name === '/') return;
      preloadStarted = true;
      // A frame callback runs before that frame is painted: the timeout puts the fetches after it.
      afterNextFrame(() =>
        setTimeout(() => {
          // The screens first: on a slow link the fonts of later screens would hold them up.
          void preloadRoutes(AppPages.pages.map((spec) => spec.name)).then(() => loadRemainingFonts());
        }, 0),
      );
    },
  };
}

/** The stack of every route, "/" first. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={screenOptions} screenListeners={preloadListeners}>
      {AppPages.pages.map((spec) => (
        <Stack.Screen
          key={spec.name}
          name={spec.name}
          component={screenFor(spec)}
          options={
            spec.fadeMs
              ? { animation: 'none' }
              : spec.slide
                ? { animation: 'slide_from_right', animationDuration: 300 }
                : undefined
          }
        />
      ))}
    </Stack.Navigator>
  );
}
