import { createSignal } from '../signal';

describe('a signal', () => {
  it('calls each listener once per change, in the order they came, until it is removed', () => {
    const signal = createSignal();
    const heard: string[] = [];
    const a = () => heard.push('a');
    const offA = signal.subscribe(a);
    signal.subscribe(a);
    signal.subscribe(() => heard.push('b'));
    signal.emit();
    offA();
    signal.emit();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('tells a change to the listeners there when it began: one added or removed meanwhile waits', () => {
    const signal = createSignal();
    const heard: string[] = [];
    let offSecond = () => {};
    signal.subscribe(() => {
      heard.push('first');
      offSecond();
      signal.subscribe(() => heard.push('late'));
    });
    offSecond = signal.subscribe(() => heard.push('second'));
    signal.emit();
    expect(heard).toEqual(['first', 'second']);
    signal.emit();
    expect(heard).toEqual(['first', 'second', 'first', 'late']);
  });
});
