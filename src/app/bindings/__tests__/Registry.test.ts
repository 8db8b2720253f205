/*
 * Checks the contract of a registry that maps a class to one instance. Each test builds its own
 * registry, so no registration carries over. Plain and Other are bare keys, while Recording logs
 * its lifecycle hooks in call order, which lets a test compare the whole history at every stage.
 */
import { Controller } from '@/app/controllers/Controller';
import { Registry } from '../Registry';

class Plain {}
class Other {}

class Recording extends Controller {
  readonly calls: string[] = [];
  override onInit(): void {
    super.onInit();
    this.calls.push('init');
  }
  override onReady(): void {
    this.calls.push('ready');
  }
  override onClose(): void {
    this.calls.push('close');
  }
}

describe('Registry', () => {
  it('returns the one instance registered for a type', () => {
    const registry = new Registry();
    const plain = new Plain();
    registry.put(Plain, plain, { permanent: true });
    expect(registry.find(Plain)).toBe(plain);
    expect(registry.find(Plain)).toBe(registry.find(Plain));
  });

  it('keeps the first instance when a type is registered again', () => {
    const registry = new Registry();
    const first = new Plain();
    registry.put(Plain, first);
    // The offered instance is dropped and put returns the one already held. Two Plain objects are
    // structurally equal, so only the identity check of toBe can tell them apart.
    expect(registry.put(Plain, new Plain())).toBe(first);
    expect(registry.find(Plain)).toBe(first);
  });

  it('fails with a programming error naming a type never registered', () => {
    const registry = new Registry();
    registry.put(Plain, new Plain());
    // Plain is registered, so the failure concerns the missing key and not an empty registry.
    expect(() => registry.find(Other)).toThrow(/Other is not registered/);
  });

  it('runs the creation hook on registration, the ready hook after a frame, the removal hook on delete', () => {
    // Faked before put, so that the callback scheduled by registration lands on the fake clock.
    jest.useFakeTimers();
    const registry = new Registry();
    const controller = new Recording();
    registry.put(Recording, controller);
    // No 'ready' yet: that hook must not run synchronously inside put.
    expect(controller.calls).toEqual(['init']);
    jest.runOnlyPendingTimers();
    expect(controller.calls).toEqual(['init', 'ready']);
    expect(registry.delete(Recording)).toBe(true);
    expect(controller.calls).toEqual(['init', 'ready', 'close']);
    expect(registry.isRegistered(Recording)).toBe(false);
    jest.useRealTimers();
  });

  it('never removes a permanent entry unless forced', () => {
    const registry = new Registry();
    const plain = new Plain();
    registry.put(Plain, plain, { permanent: true });
    expect(registry.delete(Plain)).toBe(false);
    expect(registry.find(Plain)).toBe(plain);
    expect(registry.delete(Plain, { force: true })).toBe(true);
  });
});
