import { act, type ReactElement, useRef } from 'react';
import { useFocusWhileShown } from '../useFocusWhileShown';

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function ErrorNote() {
  const note = useRef<HTMLDivElement>(null);
  useFocusWhileShown(note, true);
  return (
    <div ref={note} tabIndex={-1} id="note">
      It failed
    </div>
  );
}

function Page({ failed }: { failed: boolean }) {
  return (
    <>
      <button id="send">Send</button>
      <button id="other">Other</button>
      {failed ? <ErrorNote /> : null}
    </>
  );
}

let root: Root;
beforeEach(() => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() => root.render(<Page failed={false} />));
  document.getElementById('send')!.focus();
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const focusedId = () => document.activeElement?.id;

describe('useFocusWhileShown on the web', () => {
  test('takes the focus when it appears and gives it back when it goes', () => {
    act(() => root.render(<Page failed />));
    expect(focusedId()).toBe('note');
    act(() => root.render(<Page failed={false} />));
    expect(focusedId()).toBe('send');
  });

  test('leaves the focus where the customer moved it meanwhile', () => {
    act(() => root.render(<Page failed />));
    document.getElementById('other')!.focus();
    act(() => root.render(<Page failed={false} />));
    expect(focusedId()).toBe('other');
  });
});
