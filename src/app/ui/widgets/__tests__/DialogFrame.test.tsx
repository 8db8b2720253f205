import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppSnackbar } from '@/app/services/Notifications';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { AppSnackbarHost } from '../AppSnackbar';
import { DialogFrame, DialogTitle, type DialogLook } from '../DialogFrame';

beforeAll(loadIconFonts);
afterEach(() => {
  act(() => AppSnackbar.closeAll());
});

function Frame({
  look,
  visible = true,
  backCloses,
  onClose = jest.fn(),
  onBackdropPress,
}: {
  look: DialogLook;
  visible?: boolean;
  backCloses?: boolean;
  onClose?: () => void;
  onBackdropPress?: () => void;
}) {
  return (
    <DialogFrame
      visible={visible}
      look={look}
      title="Remove the number"
      testID="frame"
      onClose={onClose}
      backCloses={backCloses}
      onBackdropPress={onBackdropPress}
    >
      {look === 'card' ? null : <DialogTitle>Remove the number</DialogTitle>}
      <Text>It goes from every list.</Text>
    </DialogFrame>
  );
}

/** Android's back button reaches a Modal as its close request. */
const pressBack = () => fireEvent(screen.getByText('It goes from every list.'), 'requestClose');

describe('DialogFrame on Android', () => {
  it.each<[DialogLook, boolean | undefined, number]>([
    ['card', undefined, 1],
    ['surface', true, 1],
    ['surface', false, 0],
    ['bare', false, 0],
  ])('the %s look with backCloses %s: the back button closes it %i time(s)', (look, backCloses, closes) => {
    const onClose = jest.fn();
    render(<Frame look={look} backCloses={backCloses} onClose={onClose} />);
    expect(screen.getAllByText('Remove the number')).toHaveLength(1);
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('passes a tap on the scrim on only when asked to', () => {
    const onBackdropPress = jest.fn();
    const { rerender } = render(<Frame look="surface" onBackdropPress={onBackdropPress} />);
    fireEvent.press(screen.getByTestId('frame-backdrop', { includeHiddenElements: true }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);

    const onClose = jest.fn();
    rerender(<Frame look="card" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('frame-backdrop', { includeHiddenElements: true }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('draws nothing while not visible', () => {
    render(<Frame look="card" visible={false} />);
    expect(screen.queryByText('Remove the number')).toBeNull();
  });

  it('holds the notifications above its scrim while it shows, and gives them back when it goes', () => {
    const page = (visible: boolean) => (
      <>
        <AppSnackbarHost />
        <Frame look="card" visible={visible} />
      </>
    );
    const { rerender } = render(page(true));
    act(() => AppSnackbar.info('Saved for later'));
    expect(screen.getAllByText('Saved for later')).toHaveLength(1);
    const inDialog = screen.UNSAFE_getByProps({ inDialog: true });
    expect(within(inDialog).getByText('Saved for later')).toBeTruthy();

    rerender(page(false));
    expect(screen.getAllByText('Saved for later')).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByProps({ inDialog: true })).toHaveLength(0);
  });

  it('moves a notification into a dialog without giving it its time again', () => {
    jest.useFakeTimers();
    try {
      const page = (visible: boolean) => (
        <>
          <AppSnackbarHost />
          <Frame look="card" visible={visible} />
        </>
      );
      const { rerender } = render(page(false));
      // An info notice shows for 4 s, then slides away in 0.3 s.
      act(() => AppSnackbar.info('Saved for later'));
      act(() => jest.advanceTimersByTime(3000));
      rerender(page(true));
      expect(within(screen.UNSAFE_getByProps({ inDialog: true })).getByText('Saved for later')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1400));
      expect(screen.queryByText('Saved for later')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
