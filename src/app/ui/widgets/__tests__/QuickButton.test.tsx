/*
 * Checks that QuickButton is a single press target, so that its label and its tile both call onTap
 * and accessibility queries find one button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuickButton } from '../QuickButton';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('QuickButton', () => {
  test('the tile and the label under it are one target: each runs onTap once', () => {
    const onTap = jest.fn();
    render(<QuickButton testID="deposit" icon="bank" label="Deposit" onTap={onTap} />);
    // A press on the text goes up to the nearest ancestor that handles presses.
    fireEvent.press(screen.getByText('Deposit'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('deposit'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // One button, named by its label, for screen readers too.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeTruthy();
  });
});
