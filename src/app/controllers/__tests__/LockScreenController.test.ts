import { AppPages } from '@/app/routes/AppPages';
import type { RouteName } from '@/app/routes/RouteParams';
import { LockState } from '@/app/services/LockState';
import {
  awayLongEnough,
  lifecycleFromAppState,
  LockScreenController,
  type AppLifecycle,
  type AppLifecycleState,
  type LockNavigator,
} from '../LockScreenController';

class FakeLifecycle implements AppLifecycle {
  private listener: ((state: AppLifecycleState) => void) | null = null;
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  emit(state: AppLifecycleState) {
    this.listener?.(state);
  }
  get subscribed() {
    return this.listener !== null;
  }
}

/** A stack of route names; pushing the lock screen puts it on top. */
class FakeNavigator implements LockNavigator {
  stack: RouteName[] = ['/'];
  private listener: (() => void) | null = null;
  readonly pushLockScreen = jest.fn(() => {
    this.stack.push('/lock-screen');
    this.listener?.();
  });
  currentRoute() {
    return this.stack[this.stack.length - 1];
  }
  onRouteChange(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  replaceAll(route: RouteName) {
    this.stack = [route];
    this.listener?.();
  }
}

let storage: { token: string | null };
let lifecycle: FakeLifecycle;
let navigator: FakeNavigator;
let controller: LockScreenController;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') });
  storage = { token: 'session-token' };
  lifecycle = new FakeLifecycle();
  navigator = new FakeNavigator();
  controller = new LockScreenController(storage, { lifecycle, navigator, isOpenRoute: AppPages.isOpen });
  controller.onInit();
  // Past the cold start, on the main shell.
  navigator.replaceAll('/login');
  navigator.stack = ['/main'];
  navigator.pushLockScreen.mockClear();
});

afterEach(() => {
  controller.onClose();
  jest.useRealTimers();
});

function background(ms: number) {
  lifecycle.emit('paused');
  jest.advanceTimersByTime(ms);
  lifecycle.emit('resumed');
}

describe('the 120 s rule', () => {
  test.each([
    [119_000, false],
    [119_999, false],
    [120_000, true],
    [600_000, true],
  ])('%p ms in the background → lock %p', (ms, locks) => {
    background(ms);
    expect(navigator.pushLockScreen).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  test('no token stored: no lock even after 10 minutes', () => {
    storage.token = null;
    background(600_000);
    storage.token = '';
    background(600_000);
    expect(navigator.pushLockScreen).not.toHaveBeenCalled();
  });

  test('a resume without an earlier pause does nothing', () => {
    jest.advanceTimersByTime(600_000);
    lifecycle.emit('resumed');
    expect(navigator.pushLockScreen).not.toHaveBeenCalled();
  });

  test('inactive and hidden states neither start nor stop the count', () => {
    lifecycle.emit('paused');
    jest.advanceTimersByTime(100_000);
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    jest.advanceTimersByTime(20_000);
    lifecycle.emit('resumed');
    expect(navigator.pushLockScreen).toHaveBeenCalledTimes(1);
  });

  test('the pause time is kept: a quick second resume after a long pause locks again', () => {
    background(130_000);
    navigator.stack = ['/main'];
    jest.advanceTimersByTime(1_000);
    lifecycle.emit('resumed');
    expect(navigator.pushLockScreen).toHaveBeenCalledTimes(2);
  });

  test('going to the background on the lock screen itself keeps the one lock screen', () => {
    background(130_000);
    background(300_000);
    expect(navigator.pushLockScreen).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toEqual(['/main', '/lock-screen']);
  });

  test('onClose stops watching the lifecycle', () => {
    controller.onClose();
    expect(lifecycle.subscribed).toBe(false);
  });
});

describe('cold start', () => {
  function coldStart(token: string | null) {
    controller.onClose();
    storage.token = token;
    navigator = new FakeNavigator();
    controller = new LockScreenController(storage, { lifecycle, navigator, isOpenRoute: AppPages.isOpen });
    controller.onInit();
  }

  test('with a session: the splash replacing the stack by /main ends on the lock screen over it', () => {
    coldStart('session-token');
    navigator.replaceAll('/main');
    expect(navigator.stack).toEqual(['/main', '/lock-screen']);
    navigator.replaceAll('/main');
    expect(navigator.pushLockScreen).toHaveBeenCalledTimes(1);
  });

  test('a signed-in route opened by URL is covered too', () => {
    coldStart('session-token');
    navigator.stack = ['/', '/exchange'];
    navigator.replaceAll('/exchange');
    expect(navigator.currentRoute()).toBe('/lock-screen');
  });

  test('without a session the sign-in screen ends the cold start and a later sign-in is not locked', () => {
    coldStart(null);
    navigator.replaceAll('/login');
    storage.token = 'fresh';
    navigator.replaceAll('/main');
    expect(navigator.pushLockScreen).not.toHaveBeenCalled();
  });

  test('the splash itself is not covered', () => {
    coldStart('session-token');
    navigator.replaceAll('/');
    expect(navigator.pushLockScreen).not.toHaveBeenCalled();
  });
});

describe('a clock set back cannot shorten the time away', () => {
  const MIN = 60_000;
  test.each([
    // [what happened, wall clock elapsed, monotonic elapsed, locks]
    ['both say 100 s', 100_000, 100_000, false],
    ['both say 120 s', 120_000, 120_000, true],
    ['5 minutes away, the wall clock set back an hour', 5 * MIN - 60 * MIN, 5 * MIN, true],
    ['5 minutes away, the wall clock set back 4 minutes', 1 * MIN, 5 * MIN, true],
    ['100 s away, the wall clock set back 50 s', 50_000, 100_000, true],
    ['a small network-time correction', 97_000, 100_000, false],
    ['5 minutes of deep sleep the monotonic clock missed', 5 * MIN, 10_000, true],
    ['the monotonic clock behind where it was', 60_000, -1_000, true],
  ])('%s: lock %p', (_what, wall, monotonic, locks) => {
    const paused = { wall: 1_700_000_000_000, monotonic: 50_000 };
    const resumed = { wall: paused.wall + wall, monotonic: paused.monotonic + monotonic };
    expect(awayLongEnough(paused, resumed)).toBe(locks);
  });

  test.each([
    [119_000, false],
    [120_000, true],
    [-1, true],
  ])('without a monotonic clock the wall clock decides: %p ms → %p', (wall, locks) => {
    expect(awayLongEnough({ wall: 0, monotonic: null }, { wall, monotonic: null })).toBe(locks);
  });

  test('the controller reads both clocks: 5 minutes away with the phone clock an hour back locks', () => {
    let wall = Date.parse('2024-06-01T08:00:00Z');
    let monotonic = 1_000;
    controller.onClose();
    controller = new LockScreenController(storage, {
      lifecycle,
      navigator,
      isOpenRoute: AppPages.isOpen,
      now: () => wall,
      monotonicNow: () => monotonic,
    });
    controller.onInit();
    navigator.replaceAll('/login');
    navigator.stack = ['/main'];
    lifecycle.emit('paused');
    wall += 5 * 60_000 - 60 * 60_000;
    monotonic += 5 * 60_000;
    lifecycle.emit('resumed');
    expect(navigator.pushLockScreen).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['active', 'resumed'],
  ['background', 'paused'],
  ['inactive', 'inactive'],
  ['unknown', 'detached'],
] as const)('AppState %p is the lifecycle state %p', (status, state) => {
  expect(lifecycleFromAppState(status)).toBe(state);
});

describe('what floats above the screens', () => {
  afterEach(() => LockState.unlock());

  test('a lock closes every dialog and notification and marks the app locked before the push', () => {
    const events: string[] = [];
    const closeOverlays = jest.fn(() => events.push(`close(locked=${LockState.isLocked})`));
    navigator.pushLockScreen.mockImplementation(() => {
      events.push('push');
      navigator.stack.push('/lock-screen');
    });
    const locking = new LockScreenController(storage, { lifecycle, navigator, closeOverlays });
    navigator.stack = ['/main'];
    locking._checkLock();
    expect(events).toEqual(['close(locked=true)', 'push']);
    expect(LockState.isLocked).toBe(true);
  });

  test('no session, no lock: the dialogs stay', () => {
    storage.token = null;
    const closeOverlays = jest.fn();
    new LockScreenController(storage, { lifecycle, navigator, closeOverlays })._checkLock();
    expect(closeOverlays).not.toHaveBeenCalled();
    expect(LockState.isLocked).toBe(false);
  });
});
