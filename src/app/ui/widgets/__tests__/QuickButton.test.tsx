import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuickButton } from '../QuickButton';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('QuickButton', () => {
  test('the tile runs onTap; the label does not', () => {
    const onTap = jest.fn();
    render(<QuickButton testID="deposit" icon="bank" label="Deposit" onTap={onTap} />);
    fireEvent.press(screen.getByText('Deposit'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('deposit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
