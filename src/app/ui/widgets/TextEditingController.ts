/**
 * Usage: a screen owns the text of each of its inputs through a
 * `TextEditingController` — `const amount = useTextEditingController()` in a
 * function component (one controller for the component's whole life), or
 * `new TextEditingController('initial')` elsewhere. Read `controller.text`,
 * change it with `setText(…)` / `clear()` (inside components prefer these
 * methods: the React lint forbids assigning to a hook's result, although the
 * `text`, `selection` and `value` setters do the same), and hand the controller to a
 * `CustomTextField`, which draws it and writes the user's typing back into it.
 * Every change of the value — new text, or only a moved cursor/selection —
 * notifies the listeners synchronously, including changes the owner makes
 * itself; setting the value it already holds notifies nobody. `text` and
 * `selection` are MobX-observable, so an `observer` component can render from
 * them directly.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { useState } from 'react';
import { logger } from '@/utils/logger';

export interface TextSelection {
  /** Offset where the selection starts (the cursor when collapsed). */
  readonly start: number;
  /** Offset where it ends; equal to `start` when collapsed. */
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export type TextEditingListener = () => void;

const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

export class TextEditingController {
  private _value: TextEditingValue;
  private _listeners: TextEditingListener[] = [];

  constructor(text = '') {
    this._value = { text, selection: collapsedAt(text.length) };
    makeObservable<TextEditingController, '_value' | '_commit'>(this, {
      _value: observableRef,
      _commit: action,
    });
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  get text(): string {
    return this._value.text;
  }

  set text(text: string) {
    this.setText(text);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.setSelection(selection);
  }

  /** Replaces text and selection at once; listeners hear one change. */
  setValue(next: TextEditingValue): void {
    if (this._commit(next)) this._notify();
  }

  /** New text with the cursor after its last character, where the input puts it too. */
  setText(text: string): void {
    this.setValue({ text, selection: collapsedAt(text.length) });
  }

  setSelection(selection: TextSelection): void {
    this.setValue({ text: this._value.text, selection });
  }

  clear(): void {
    this.setValue({ text: '', selection: collapsedAt(0) });
  }

  addListener(listener: TextEditingListener): void {
    this._listeners.push(listener);
  }

  /** Removes one registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: TextEditingListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Drops every listener. The controller stays usable; nothing else holds resources. */
  dispose(): void {
    this._listeners = [];
  }

  private _commit(next: TextEditingValue): boolean {
    if (sameValue(this._value, next)) return false;
    this._value = { text: next.text, selection: { start: next.selection.start, end: next.selection.end } };
    return true;
  }

  private _notify(): void {
    // A copy, so a listener may remove itself (or another) while being called.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the others from hearing the change.
        logger.warn(
          `TextEditingController listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}

/** One controller per component instance, created on first render and kept until it unmounts. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}
