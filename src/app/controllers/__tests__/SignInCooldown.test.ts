import { autorun } from 'mobx';
import type { AuthClock } from '../authPorts';
import { SignInCooldown } from '../SignInCooldown';

/** A clock moved by hand; its intervals run only when `tick` says. */
function handClock() {
  let now = 1_000_000;
  let nextHandle = 1;
  const intervals = new Map<unknown, { callback: () => void; ms: number }>();
  const clock: AuthClock = {
    now: () => now,
    setInterval: (callback, ms) => {
      const handle = nextHandle++;
      intervals.set(handle, { callback, ms });
      return handle;
    },
    clearInterval: (handle) => {
      intervals.delete(handle);
    },
    delay: async () => undefined,
  };
  return {
    clock,
    intervals,
    advance: (ms: number) => {
      now += ms;
    },
    tick: (times = 1) => {
      for (let i = 0; i < times; i += 1) for (const { callback } of [...intervals.values()]) callback();
    },
  };
}

let hand: ReturnType<typeof handClock>;
let cooldown: SignInCooldown;

beforeEach(() => {
  hand = handClock();
  cooldown = new SignInCooldown(hand.clock);
});

function fail(times: number, apartMs = 0) {
  for (let i = 0; i < times; i += 1) {
    if (i > 0) hand.advance(apartMs);
    cooldown.countFailure();
  }
}

describe('SignInCooldown', () => {
  test.each([
    ['four failures', 4, false],
    ['five failures', 5, true],
    ['six failures', 6, true],
  ])('%s in one window, then closeIfTooMany: closed %p', (_what, failures, closed) => {
    fail(failures, 10_000);
    cooldown.closeIfTooMany();
    expect(cooldown.isLoginDisabled).toBe(closed);
    expect(cooldown.remainingSeconds).toBe(closed ? 40 : 0);
    expect([...hand.intervals.values()].map(({ ms }) => ms)).toEqual(closed ? [1_000] : []);
  });

  test('a failure after the window has passed starts a new one at 1', () => {
    fail(4, 15_000);
    hand.advance(15_001);
    cooldown.countFailure();
    expect(cooldown.failedAttempts).toBe(1);
  });

  test('clear forgets the window: the next failure is the first of a new one', () => {
    fail(4);
    cooldown.clear();
    fail(1);
    expect(cooldown.failedAttempts).toBe(1);
  });

  test('closing again while closed restarts the count with one timer, not two', () => {
    fail(5);
    cooldown.closeIfTooMany();
    hand.tick(10);
    expect(cooldown.remainingSeconds).toBe(30);
    cooldown.closeIfTooMany();
    expect(hand.intervals.size).toBe(1);
    expect(cooldown.remainingSeconds).toBe(40);
  });

  test('the tick after 0 opens sign-in, forgets the failures and stops its timer', () => {
    fail(5);
    cooldown.closeIfTooMany();
    hand.tick(40);
    expect(cooldown.remainingSeconds).toBe(0);
    expect(cooldown.isLoginDisabled).toBe(true);
    hand.tick();
    expect(cooldown.isLoginDisabled).toBe(false);
    expect(cooldown.failedAttempts).toBe(0);
    expect(hand.intervals.size).toBe(0);
    fail(1);
    expect(cooldown.failedAttempts).toBe(1);
  });

  test('stop leaves the count where it is', () => {
    fail(5);
    cooldown.closeIfTooMany();
    hand.tick(3);
    cooldown.stop();
    cooldown.stop();
    hand.tick(5);
    expect(hand.intervals.size).toBe(0);
    expect(cooldown.remainingSeconds).toBe(37);
    expect(cooldown.isLoginDisabled).toBe(true);
  });

  test('an observer of the sign-in screen sees the count run', () => {
    const seen: string[] = [];
    const stopWatching = autorun(() => {
      seen.push(`${cooldown.isLoginDisabled ? 'closed' : 'open'} ${cooldown.remainingSeconds}`);
    });
    fail(5);
    cooldown.closeIfTooMany();
    hand.tick(2);
    stopWatching();
    expect(seen).toEqual(['open 0', 'closed 40', 'closed 39', 'closed 38']);
  });
});

/** The stored end as the device keeps it; writes land at once. */
function memoryStore(end: number | null = null) {
  const store = {
    signInCooldownEnd: end,
    saveSignInCooldownEnd: jest.fn(async (next: number | null) => {
      store.signInCooldownEnd = next;
    }),
  };
  return store;
}

describe('SignInCooldown across a restart', () => {
  test('closing stores the moment sign-in opens again; the tick that opens it removes it', () => {
    const store = memoryStore();
    const stored = new SignInCooldown(hand.clock, store);
    for (let i = 0; i < 5; i += 1) stored.countFailure();
    const closedAt = hand.clock.now();
    stored.closeIfTooMany();
    expect(store.signInCooldownEnd).toBe(closedAt + 41_000);
    hand.tick(40);
    expect(store.signInCooldownEnd).toBe(closedAt + 41_000);
    hand.tick();
    expect(stored.isLoginDisabled).toBe(false);
    expect(store.signInCooldownEnd).toBeNull();
  });

  test.each([
    // [what, stored end relative to now (ms), seconds shown]
    ['just closed', 41_000, 40],
    ['half way', 20_500, 20],
    ['in its last second', 400, 0],
    ['a clock set back', 10 * 60_000, 40],
  ])('restored %s (ends in %p ms): closed with %p s left, counting on', (_what, endIn, seconds) => {
    const store = memoryStore(hand.clock.now() + endIn);
    const restored = new SignInCooldown(hand.clock, store);
    restored.restore();
    expect(restored.isLoginDisabled).toBe(true);
    expect(restored.remainingSeconds).toBe(seconds);
    hand.tick(seconds);
    expect(restored.isLoginDisabled).toBe(true);
    hand.tick();
    expect(restored.isLoginDisabled).toBe(false);
    expect(store.signInCooldownEnd).toBeNull();
  });

  test.each([
    ['ended meanwhile', 0],
    ['ended long ago', -60_000],
  ])('a stored cooldown that %s leaves sign-in open and is removed', (_what, endIn) => {
    const store = memoryStore(hand.clock.now() + endIn);
    const restored = new SignInCooldown(hand.clock, store);
    restored.restore();
    expect(restored.isLoginDisabled).toBe(false);
    expect(hand.intervals.size).toBe(0);
    expect(store.signInCooldownEnd).toBeNull();
  });

  test('nothing stored: restore leaves sign-in open and writes nothing', () => {
    const store = memoryStore();
    new SignInCooldown(hand.clock, store).restore();
    expect(hand.intervals.size).toBe(0);
    expect(store.saveSignInCooldownEnd).not.toHaveBeenCalled();
  });
});
