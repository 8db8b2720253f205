/*
 * Pins the first eleven entries of the route table by name, position and fade, so reordering,
 * inserting or retiming one of them fails here.
 */
import { AppPages } from '../AppPages';

describe('AppPages', () => {
  test('the eleven named routes come first, in order, with the 2 s fade on three of them', () => {
    expect(AppPages.pages.slice(0, 11).map((page) => [page.name, page.fadeMs ?? null])).toEqual([
      ['/', null],
      ['/login', null],
      ['/lock-screen', null],
      ['/register', null],
      ['/forgot-password', null],
      ['/main', null],
      ['/home', null],
      ['/profile', null],
      ['/support', 2000],
      ['/transaction', 2000],
      ['/exchange', 2000],
    ]);
  });
});
