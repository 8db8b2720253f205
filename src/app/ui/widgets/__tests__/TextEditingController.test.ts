/*
 * Tests a text controller that holds a text with its selection and tells listeners about changes,
 * and the hook that keeps one controller for a component. The tests write through the setters or
 * methods and count or record what listeners see. A write that changes nothing must stay silent,
 * and one step that changes both text and selection must notify once. MobX observers are held to
 * the same rule through autorun.
 */
import { renderHook } from '@testing-library/react-native';
import { autorun } from 'mobx';
import { logger } from '@/utils/logger';
import { TextEditingController, useTextEditingController } from '../TextEditingController';

describe('TextEditingController', () => {
  test('starts with the cursor after the initial text', () => {
    const controller = new TextEditingController('abc');
    expect(controller.text).toBe('abc');
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  test.each<[string, number, (c: TextEditingController) => void]>([
    ['new text', 1, (c) => (c.text = 'abcd')],
    ['the same text again', 0, (c) => (c.text = 'abc')],
    ['only the cursor moving', 1, (c) => (c.selection = { start: 1, end: 1 })],
    ['a selection widening', 1, (c) => (c.selection = { start: 0, end: 3 })],
    ['the same selection again', 0, (c) => (c.selection = { start: 3, end: 3 })],
    ['clear', 1, (c) => c.clear()],
    ['text and selection set together', 1, (c) => (c.value = { text: 'x', selection: { start: 0, end: 1 } })],
    ['setText', 1, (c) => c.setText('new')],
    ['setSelection', 1, (c) => c.setSelection({ start: 0, end: 0 })],
  ])('%s notifies %i time(s)', (_name, expected, change) => {
    // Each row starts from 'abc' with the cursor at 3, so writing 'abc' or { start: 3, end: 3 }
    // changes nothing. The listener joins after construction and counts only the step of its row.
    const controller = new TextEditingController('abc');
    const listener = jest.fn();
    controller.addListener(listener);
    change(controller);
    expect(listener).toHaveBeenCalledTimes(expected);
  });

  test('listeners read the new value when called, and a cleared controller stays quiet on a second clear', () => {
    const controller = new TextEditingController('abc');
    const seen: string[] = [];
    controller.addListener(() => seen.push(`${controller.text}|${controller.selection.start}`));
    controller.clear();
    controller.clear();
    controller.text = 'hi';
    // The first clear gives empty text with the cursor at 0, the second adds no entry, and setting
    // 'hi' moves the cursor to its end, 2.
    expect(seen).toEqual(['|0', 'hi|2']);
  });

  test('a removed listener hears nothing; a listener may remove itself while being called', () => {
    const controller = new TextEditingController();
    const removed = jest.fn();
    const later = jest.fn();
    const once: jest.Mock = jest.fn(() => controller.removeListener(once));
    controller.addListener(removed);
    controller.addListener(once);
    controller.addListener(later);
    controller.removeListener(removed);
    // Removing a function that was never added must neither throw nor touch the other listeners.
    controller.removeListener(() => undefined);

    controller.text = 'a';
    controller.text = 'ab';

    expect(removed).not.toHaveBeenCalled();
    // The first change reaches both once and later, although once leaves the list during that
    // call. The second change reaches later alone, hence 1 and 2.
    expect(once).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(2);
  });

  test('a failing listener does not keep the others from hearing the change', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const controller = new TextEditingController();
    const other = jest.fn();
    // Added first, so the error is thrown before the other listener has its turn.
    controller.addListener(() => {
      throw new Error('boom');
    });
    controller.addListener(other);
    controller.text = 'x';
    expect(other).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('boom'));
    warn.mockRestore();
  });

  test('dispose drops the listeners but keeps the text usable', () => {
    const controller = new TextEditingController('a');
    const listener = jest.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.text = 'b';
    expect(listener).not.toHaveBeenCalled();
    expect(controller.hasListeners).toBe(false);
    expect(controller.text).toBe('b');
  });

  test('text and selection are observable to MobX', () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${controller.text}@${controller.selection.start}`));
    controller.text = 'ab';
    controller.selection = { start: 1, end: 1 };
    stop();
    expect(seen).toEqual(['@0', 'ab@2', 'ab@1']);
  });
});

describe('useTextEditingController', () => {
  test('keeps one controller for the component life', () => {
    const { result, rerender } = renderHook(
      ({ initial }: { initial: string }) => useTextEditingController(initial),
      {
        initialProps: { initial: 'first' },
      },
    );
    const first = result.current;
    first.text = 'typed';
    // The new initial text is ignored after the first render; taking it over would wipe what the
    // user has typed.
    rerender({ initial: 'second' });
    expect(result.current).toBe(first);
    expect(result.current.text).toBe('typed');
  });
});
