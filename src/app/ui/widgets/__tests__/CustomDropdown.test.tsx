import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CustomDropdown } from '../CustomDropdown';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/** An MT5 account as the transfer form lists it: equal by login ID. */
class Mt5 {
  constructor(
    readonly loginId: string,
    readonly balance: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Mt5 && other.loginId === this.loginId;
  }
}

function renderDropdown(items: Mt5[], extra: { value?: Mt5 | null; onChanged?: jest.Mock } = {}) {
  const onChanged = extra.onChanged ?? jest.fn();
  const element = (list: Mt5[], value?: Mt5 | null) => (
    <CustomDropdown<Mt5>
      testID="mt5"
      label="Select MT5 Account"
      prefix={<Text>MT5</Text>}
      items={list}
      onChanged={onChanged}
      itemLabel={(a) => a.loginId}
      itemDetail={(a) => `$${a.balance.toFixed(2)}`}
      value={value}
    />
  );
  const view = render(element(items, extra.value));
  return {
    onChanged,
    rerender: (list: Mt5[], value?: Mt5 | null) => view.rerender(element(list, value)),
  };
}

const accounts = () => [new Mt5('MTR1001', 250), new Mt5('MTR1002', 12.5)];

describe('CustomDropdown', () => {
  test('the combobox names the menu it opens, and that menu carries the name once drawn', () => {
    renderDropdown(accounts());
    const controls = screen.getByTestId('mt5').props['aria-controls'];
    expect(controls).toMatch(/^menu\w+$/);
    expect(screen.UNSAFE_queryAllByProps({ nativeID: controls })).toHaveLength(0);
    fireEvent.press(screen.getByTestId('mt5'));
    expect(screen.getByTestId('mt5').props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );
    expect(screen.getByTestId('mt5').props['aria-controls']).toBe(controls);
    const menu = screen.UNSAFE_getAllByProps({ nativeID: controls })[0];
    expect(within(menu).getByTestId('mt5-item-0')).toBeTruthy();
  });

  test('an empty list cannot be opened and never calls onChanged', () => {
    const { onChanged } = renderDropdown([]);
    const field = screen.getByTestId('mt5');
    expect(field.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    fireEvent.press(field);
    expect(screen.queryByTestId('mt5-backdrop')).toBeNull();
    expect(screen.getByTestId('mt5').props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: false }),
    );
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('with items it shows only its label until a pick, then the chosen row, and calls onChanged once', () => {
    const items = accounts();
    const seenAtCall: (string | null)[] = [];
    const onChanged = jest.fn(() => {
      // The field has already redrawn with the choice when the owner hears of it.
      const choice = screen.queryByTestId('mt5-choice');
      seenAtCall.push(choice ? within(choice).getByText(/^MTR/).props.children : null);
    });
    renderDropdown(items, { onChanged });
    expect(screen.getByText('Select MT5 Account')).toBeTruthy();
    expect(screen.queryByTestId('mt5-choice')).toBeNull();
    expect(screen.queryByText('MTR1001')).toBeNull();

    fireEvent.press(screen.getByTestId('mt5'));
    expect(screen.getByTestId('mt5-backdrop')).toBeTruthy();
    expect(screen.getByTestId('mt5-item-0')).toHaveTextContent('MTR1001$250.00');
    expect(screen.getByTestId('mt5-item-1')).toHaveTextContent('MTR1002$12.50');

    fireEvent.press(screen.getByTestId('mt5-item-1'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(items[1]);
    expect(seenAtCall).toEqual(['MTR1002']);
    expect(screen.getByTestId('mt5-choice')).toHaveTextContent('MTR1002$12.50');
    expect(screen.queryByTestId('mt5-item-0')).toBeNull();

    // Another pick is another call; re-rendering alone is none.
    fireEvent.press(screen.getByTestId('mt5'));
    fireEvent.press(screen.getByTestId('mt5-item-0'));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenLastCalledWith(items[0]);
    expect(seenAtCall).toEqual(['MTR1002', 'MTR1001']);
  });

  test('after the list reloads, the choice follows the equal new record, or goes when it is gone', () => {
    const { rerender, onChanged } = renderDropdown(accounts());
    fireEvent.press(screen.getByTestId('mt5'));
    fireEvent.press(screen.getByTestId('mt5-item-0'));

    rerender([new Mt5('MTR1002', 1), new Mt5('MTR1001', 99)]);
    expect(screen.getByTestId('mt5-choice')).toHaveTextContent('MTR1001$99.00');

    rerender([new Mt5('MTR1002', 1)]);
    expect(screen.queryByTestId('mt5-choice')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('a value from the owner is matched with equals; null shows no choice', () => {
    const { rerender } = renderDropdown(accounts(), { value: new Mt5('MTR1002', 0) });
    expect(screen.getByTestId('mt5-choice')).toHaveTextContent('MTR1002$12.50');

    rerender(accounts(), null);
    expect(screen.queryByTestId('mt5-choice')).toBeNull();

    rerender(accounts(), new Mt5('MTR9999', 0));
    expect(screen.queryByTestId('mt5-choice')).toBeNull();
  });

  test('items without equals are matched by identity', () => {
    const plain = [{ id: 'a' }, { id: 'b' }];
    const onChanged = jest.fn();
    const element = (items: { id: string }[]) => (
      <CustomDropdown
        testID="plain"
        label="Pick"
        prefix={null}
        items={items}
        onChanged={onChanged}
        itemLabel={(i) => i.id}
        itemDetail={() => 'x'}
      />
    );
    const view = render(element(plain));
    fireEvent.press(screen.getByTestId('plain'));
    fireEvent.press(screen.getByTestId('plain-item-1'));
    expect(screen.getByTestId('plain-choice')).toHaveTextContent('bx');
    view.rerender(element([{ id: 'a' }, { id: 'b' }]));
    expect(screen.queryByTestId('plain-choice')).toBeNull();
  });
});
