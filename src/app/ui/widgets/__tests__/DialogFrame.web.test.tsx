import { act, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogFrame, DialogTitle, type DialogLook } from '../DialogFrame';

// The web preset draws into jsdom, so the frame renders through React DOM, as in the browser.
interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let drawn: { root: Root; container: HTMLElement } | null = null;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function render(element: ReactElement) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>));
  drawn = { root, container };
}

afterEach(() => {
  if (drawn !== null) {
    const { root, container } = drawn;
    act(() => root.unmount());
    container.remove();
    drawn = null;
  }
});

/** jsdom runs no CSS animations: ends the dialog's fade as the browser would. */
function endFades() {
  for (const node of document.querySelectorAll<HTMLElement>('body > div > div')) {
    act(() => {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  }
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (label: string): HTMLElement => {
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (node) => node.textContent?.trim() === label,
  );
  if (found === undefined) throw new Error(`no button "${label}"`);
  return found;
};
const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent?.trim();
const pressKey = (key: string) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  });

/** A page with a button that opens the dialog; the dialog's own buttons say what they do. */
function Page({
  look = 'card',
  withTitle = true,
  onClose = jest.fn(),
}: {
  look?: DialogLook;
  withTitle?: boolean;
  onClose?: jest.Mock;
}) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Pressable accessibilityRole="button">
        <Text>Behind</Text>
      </Pressable>
      <DialogFrame visible={open} look={look} title="Remove the number" onClose={close} testID="frame">
        {look !== 'card' && withTitle ? <DialogTitle>Remove the number</DialogTitle> : null}
        <Text>It goes from every list.</Text>
        <Pressable accessibilityRole="button" onPress={close}>
          <Text>Keep</Text>
        </Pressable>
        <Pressable accessibilityRole="button">
          <Text>Remove</Text>
        </Pressable>
      </DialogFrame>
    </>
  );
}

/** Opens the page's dialog from its button, which holds the focus as a click or Enter leaves it. */
function openFromButton() {
  const opener = button('Open');
  act(() => opener.focus());
  act(() => opener.click());
  endFades();
  return opener;
}

describe('DialogFrame on the web', () => {
  it.each<DialogLook>(['card', 'surface', 'bare'])(
    'the %s look is a modal dialog named by its shown title, and focus moves into it',
    (look) => {
      render(<Page look={look} />);
      expect(dialog()).toBeNull();
      openFromButton();

      const frame = dialog();
      expect(frame).not.toBeNull();
      expect(frame?.getAttribute('aria-modal')).toBe('true');
      const titleId = frame?.getAttribute('aria-labelledby');
      expect(titleId).toBeTruthy();
      expect(document.getElementById(titleId ?? '')?.textContent).toBe('Remove the number');
      expect(frame?.contains(document.activeElement)).toBe(true);
      expect(focusedText()).toBe('Keep');
    },
  );

  it('is named by its title while no title is shown, and never points at a missing one', () => {
    render(<Page look="bare" withTitle={false} />);
    openFromButton();
    expect(dialog()?.getAttribute('aria-labelledby')).toBeNull();
    expect(dialog()?.getAttribute('aria-label')).toBe('Remove the number');
  });

  it('takes back the focus that leaves it while open', () => {
    render(<Page />);
    openFromButton();
    act(() => button('Behind').focus());
    expect(dialog()?.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape and gives the focus back to what opened it', () => {
    const onClose = jest.fn();
    render(<Page onClose={onClose} />);
    const opener = openFromButton();
    expect(document.activeElement).not.toBe(opener);

    pressKey('Enter');
    expect(onClose).not.toHaveBeenCalled();
    pressKey('Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
    endFades();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('gives the focus back when closed by its own button too', () => {
    render(<Page look="surface" />);
    const opener = openFromButton();
    act(() => button('Keep').click());
    endFades();
    expect(document.activeElement).toBe(opener);
  });
});
