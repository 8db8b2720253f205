/*
 * Checks how NavigationService turns its calls into actions on the shared navigation ref: requests
 * wait until the navigator is ready, overlays close before a step back, and a replace aims at one
 * particular screen. The ref's methods are mocked, so no navigator is mounted. The replace test
 * passes the dispatched action to a real StackRouter to see what stack it would give.
 */
import { StackRouter, type StackActionType, type StackNavigationState } from '@react-navigation/native';
import { NavigationService } from '../NavigationService';

describe('NavigationService', () => {
  afterEach(() => jest.restoreAllMocks());

  test('requests made before the navigator is ready are replayed in order once it is', () => {
    const ref = NavigationService.ref;
    let ready = false;
    // The mock reads the variable at each call, so the test can switch the navigator to ready
    // halfway through.
    jest.spyOn(ref, 'isReady').mockImplementation(() => ready);
    const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => undefined);
    NavigationService.offAll('/login');
    NavigationService.to('/main', { tab: 1, view: 2 });
    expect(dispatch).not.toHaveBeenCalled();
    ready = true;
    NavigationService.onReady();
    // The order matters: a reset replayed after the push would throw the pushed screen away.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: '/login', params: undefined }] },
      }),
      expect.objectContaining({ type: 'PUSH', payload: { name: '/main', params: { tab: 1, view: 2 } } }),
    ]);
  });

  test('back with closeOverlays closes the registered overlays first; a removed one stays untouched', () => {
    jest.spyOn(NavigationService.ref, 'isReady').mockReturnValue(true);
    jest.spyOn(NavigationService.ref, 'canGoBack').mockReturnValue(true);
    const order: string[] = [];
    jest.spyOn(NavigationService.ref, 'goBack').mockImplementation(() => void order.push('back'));
    const unregisterDialog = NavigationService.registerOverlay(() => order.push('dialog'));
    const unregisterGone = NavigationService.registerOverlay(() => order.push('gone'));
    unregisterGone();
    NavigationService.back({ closeOverlays: true });
    NavigationService.back();
    // The dialog stays registered during both calls, yet it appears once in the order, because a
    // plain back() leaves overlays alone. Unregistering keeps it out of later tests, which share
    // the service.
    unregisterDialog();
    expect(order).toEqual(['dialog', 'back', 'back']);
  });

  test('replace puts the route in the place of the given screen, even with another screen pushed over it', () => {
    const routeNames = ['/main', '/payment-instruction', '/lock-screen'];
    const router = StackRouter({});
    const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
    // The router starts on the first route name, /main. The two pushes make the stack /main,
    // /payment-instruction, /lock-screen, so the payment screen sits at index 1, below the top.
    let state = router.getInitialState(options) as StackNavigationState<Record<string, object | undefined>>;
    for (const name of ['/payment-instruction', '/lock-screen']) {
      state = router.getStateForAction(state, { type: 'PUSH', payload: { name } }, options) as typeof state;
    }
    const paymentKey = state.routes[1].key;
    jest.spyOn(NavigationService.ref, 'isReady').mockReturnValue(true);
    jest.spyOn(NavigationService.ref, 'getRootState').mockReturnValue(state as never);
    const dispatched: StackActionType[] = [];
    jest.spyOn(NavigationService.ref, 'dispatch').mockImplementation((action) => {
      dispatched.push(action as StackActionType);
    });

    NavigationService.replace('/main', { tab: 0 }, paymentKey);
    // Without the key the router would replace the focused screen, here /lock-screen, and leave
    // the payment screen in the stack.
    const next = router.getStateForAction(state, dispatched[0], options) as typeof state;
    expect(next.routes.map((r) => [r.name, r.params])).toEqual([
      ['/main', undefined],
      ['/main', { tab: 0 }],
      ['/lock-screen', undefined],
    ]);

    // A screen that already left the stack is replaced by nothing.
    NavigationService.replace('/main', { tab: 0 }, 'gone-key');
    // Null is the router's answer for an action it cannot handle, so the stack stays as it is.
    expect(router.getStateForAction(state, dispatched[1], options)).toBeNull();
  });
});
