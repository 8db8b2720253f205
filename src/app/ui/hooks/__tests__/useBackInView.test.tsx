import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { useBackInView } from '../useBackInView';

function Probe({ onBack }: { onBack: () => void }) {
  useBackInView(onBack);
  return null;
}

test('calls back once per return to the foreground, and no more once the screen has gone', () => {
  let listener: ((state: AppStateStatus) => void) | null = null;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, handler: never) => {
    listener = handler;
    return { remove };
  }) as never);
  const onBack = jest.fn();
  const screen = render(<Probe onBack={onBack} />);
  const move = (state: AppStateStatus) => act(() => listener?.(state));

  move('background');
  expect(onBack).not.toHaveBeenCalled();
  move('active');
  expect(onBack).toHaveBeenCalledTimes(1);
  // Already in view: a repeated "active" is no return.
  move('active');
  expect(onBack).toHaveBeenCalledTimes(1);
  move('inactive');
  move('active');
  expect(onBack).toHaveBeenCalledTimes(2);

  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
