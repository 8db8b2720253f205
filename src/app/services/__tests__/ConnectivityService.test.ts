/*
 * Drives the service with hand-made connection events and checks its offline flag, its reconnect
 * callbacks and its subscription to the source. The fake source keeps the listener that start()
 * registers, so a test has to start the service before an emitted state can reach it.
 */
import { ConnectivityService, type ConnectionSource } from '../ConnectivityService';

/** A connection source the test drives by hand. */
function fakeSource() {
  // Null until the service subscribes. The optional call in emit then drops the event silently
  // instead of throwing.
  let emit: ((state: { isConnected: boolean | null }) => void) | null = null;
  const unsubscribe = jest.fn();
  const source: ConnectionSource = {
    addEventListener: jest.fn((listener) => {
      emit = listener;
      return unsubscribe;
    }),
  };
  return { source, unsubscribe, emit: (isConnected: boolean | null) => emit?.({ isConnected }) };
}

describe('ConnectivityService', () => {
  it.each([
    [false, true],
    [true, false],
    // NetInfo answers null before it knows: no banner on a guess.
    [null, false],
  ])('isConnected %p makes isOffline %p', (isConnected, offline) => {
    const { source, emit } = fakeSource();
    const service = new ConnectivityService(source);
    service.start();
    emit(isConnected);
    expect(service.isOffline).toBe(offline);
  });

  it('calls the reconnect listeners once per return, never on a repeated online event', () => {
    const { source, emit } = fakeSource();
    const service = new ConnectivityService(source);
    const reconnected = jest.fn();
    service.onReconnect(reconnected);
    service.start();
    emit(true);
    // Online with no offline state before it is not a return.
    expect(reconnected).not.toHaveBeenCalled();
    emit(false);
    emit(false);
    emit(true);
    emit(true);
    // True, false, false, true, true holds a single change from offline to online, hence one call;
    // the false, true that follows makes the second.
    expect(reconnected).toHaveBeenCalledTimes(1);
    emit(false);
    emit(true);
    expect(reconnected).toHaveBeenCalledTimes(2);
  });

  it('stops calling a removed listener', () => {
    const { source, emit } = fakeSource();
    const service = new ConnectivityService(source);
    const reconnected = jest.fn();
    const remove = service.onReconnect(reconnected);
    service.start();
    emit(false);
    remove();
    // The listener was removed while offline, so this return would have called it.
    emit(true);
    expect(reconnected).not.toHaveBeenCalled();
  });

  it('subscribes once however often it is started, and unsubscribes on stop', () => {
    const { source, unsubscribe } = fakeSource();
    const service = new ConnectivityService(source);
    service.start();
    service.start();
    expect(source.addEventListener).toHaveBeenCalledTimes(1);
    service.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
