import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Platform, View } from 'react-native';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { AppPages, type PageSpec } from './AppPages';
import type { RootStackParamList, RouteName } from './RouteParams';
import { AuthMiddleware } from '../middleware/AuthMiddleware';
import { NavigationService } from '../services/NavigationService';
import { AppColors } from '../ui/theme/colors';
import { loadRemainingFonts } from '../ui/theme/fonts';
import { useNativeDriver } from '../ui/theme/motion';

const Stack = createNativeStackNavigator<RootStackParamList>();

type AnyScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;

const screens = new Map<RouteName, ComponentType<AnyScreenProps>>();
const loadedModules = new Map<RouteName, ComponentType<AnyScreenProps>>();
const pendingModules = new Map<RouteName, Promise<ComponentType<AnyScreenProps>>>();

function loadModule(spec: PageSpec): Promise<ComponentType<AnyScreenProps>> {
  let pending = pendingModules.get(spec.name);
  if (!pending) {
    pending = spec.load().then((component) => {
      const screen = component as unknown as ComponentType<AnyScreenProps>;
      loadedModules.set(spec.name, screen);
      return screen;
    });
    pendingModules.set(spec.name, pending);
  }
  return pending;
}

/** Fetches the modules of these routes ahead of use, so opening them later waits for nothing. */
export function preloadRoutes(names: readonly RouteName[]): void {
  for (const spec of AppPages.pages) {
    if (names.includes(spec.name)) {
      void loadModule(spec).catch(() => undefined);
    }
  }
}

/**
 * Draws a route's screen once its module is loaded. Plain state rather than
 * React.lazy/Suspense: a resolved Suspense boundary is held back for a
 * while before it is shown, which would delay every first visit.
 */
function LazyScreen({ spec, ...props }: AnyScreenProps & { spec: PageSpec }) {
  const [Component, setComponent] = useState<ComponentType<AnyScreenProps> | null>(
    () => loadedModules.get(spec.name) ?? null,
  );
  useEffect(() => {
    if (Component) return;
    let live = true;
    void loadModule(spec).then((loaded) => {
      if (live) setComponent(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [Component, spec]);
  return Component ? (
    <Component {...props} />
  ) : (
    <View style={{ flex: 1, backgroundColor: AppColors.white }} />
  );
}

/** One screen component per route, built once: lazy module, guard and fade. */
function screenFor(spec: PageSpec): ComponentType<AnyScreenProps> {
  const existing = screens.get(spec.name);
  if (existing) {
    return existing;
  }
  if (spec.component) {
    loadedModules.set(spec.name, spec.component as unknown as ComponentType<AnyScreenProps>);
  }
  function Screen(props: AnyScreenProps) {
    const lazy = <LazyScreen spec={spec} {...props} />;
    const content = spec.startsFrom ? (
      <StartingScreenGuard startsFrom={spec.startsFrom} {...props}>
        {lazy}
      </StartingScreenGuard>
    ) : (
      lazy
    );
    const body = spec.fadeMs ? <FadeIn durationMs={spec.fadeMs}>{content}</FadeIn> : content;
    return spec.guarded ? (
      <Guard name={spec.name} {...props}>
        {body}
      </Guard>
    ) : (
      body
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

/**
 * Runs the sign-in guard whenever a guarded route is opened, however it was
 * opened (navigation call, typed URL, deep link). A redirect takes the
 * opened route's place, so a replacement stays a replacement.
 */
function Guard({
  name,
  navigation,
  children,
}: AnyScreenProps & { name: RouteName; children: React.ReactNode }) {
  const [redirect] = useStateOnce(() => middleware.redirect(name));
  useEffect(() => {
    if (redirect) {
      navigation.replace(redirect);
    }
  }, [redirect, navigation]);
  return redirect ? <View style={{ flex: 1, backgroundColor: AppColors.white }} /> : <>{children}</>;
}

/**
 * A page pushed with its arguments, opened without them (a reload, a typed URL, a link), takes
 * the place of the screen it starts from rather than drawing empty values.
 */
function StartingScreenGuard({
  startsFrom,
  navigation,
  route,
  children,
}: AnyScreenProps & { startsFrom: NonNullable<PageSpec['startsFrom']>; children: React.ReactNode }) {
  const [instead] = useStateOnce(() => startsFrom(route.params as Record<string, unknown> | undefined));
  useEffect(() => {
    if (instead) {
      navigation.replace(instead.name, instead.params);
    }
  }, [instead, navigation]);
  return instead ? <View style={{ flex: 1, backgroundColor: AppColors.white }} /> : <>{children}</>;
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
 * other fonts and the later screens while the customer types: the sign-in reply then finds them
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
          void loadRemainingFonts();
          preloadRoutes(AppPages.pages.map((spec) => spec.name));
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
