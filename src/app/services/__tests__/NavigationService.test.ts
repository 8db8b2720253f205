import { NavigationService } from '../NavigationService';

describe('NavigationService', () => {
  afterEach(() => jest.restoreAllMocks());

  test('requests made before the navigator is ready are replayed in order once it is', () => {
    const ref = NavigationService.ref;
    let ready = false;
    jest.spyOn(ref, 'isReady').mockImplementation(() => ready);
    const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => undefined);
    NavigationService.offAll('/login');
    NavigationService.to('/main', { tab: 1, view: 2 });
    expect(dispatch).not.toHaveBeenCalled();
    ready = true;
    NavigationService.onReady();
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
    unregisterDialog();
    expect(order).toEqual(['dialog', 'back', 'back']);
  });
});
