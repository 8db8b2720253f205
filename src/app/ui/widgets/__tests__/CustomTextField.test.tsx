import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { applyLanguage } from '@/app/i18n/i18n';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NOT_AN_AMOUNT_MESSAGE, TOO_MANY_DECIMALS_MESSAGE } from '@/utils/amountText';
import { CustomTextField, type CustomTextFieldProps } from '../CustomTextField';
import { TextEditingController } from '../TextEditingController';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const MESSAGE = 'Minimum deposit is $10';

function renderField(overrides: Partial<CustomTextFieldProps> = {}) {
  const controller = overrides.textController ?? new TextEditingController();
  const onChanged = jest.fn();
  const props: CustomTextFieldProps = {
    textController: controller,
    label: 'Deposit Amount',
    icon: 'cash',
    obscureText: false,
    keyboardType: 'decimal-pad',
    keyboardAppearance: 'dark',
    errorMessage: MESSAGE,
    onChanged,
    testID: 'amount',
    ...overrides,
  };
  const view = render(<CustomTextField {...props} />);
  const rerender = (next: Partial<CustomTextFieldProps>) =>
    view.rerender(<CustomTextField {...props} {...next} />);
  return { controller, onChanged, props, rerender, unmount: view.unmount };
}

const input = () => screen.getByTestId('amount-input');
const shownError = () => screen.queryByTestId('amount-error')?.props.children ?? null;

describe('CustomTextField range check', () => {
  // Each step types a text and states the error expected afterwards (null: none).
  test.each<[string, Partial<CustomTextFieldProps>, [string, string | null][]]>([
    [
      'no bounds never shows an error',
      { minValue: undefined, maxValue: undefined, errorMessage: 'never shown' },
      [
        ['5', null],
        ['', null],
        ['abc', null],
        ['-1', null],
        ['1e9', null],
      ],
    ],
    [
      'min 10: clearing shows nothing, 10 is fine, 9.99 shows it',
      { minValue: 10 },
      [
        ['9', MESSAGE],
        ['', null],
        ['10', null],
        ['9.99', MESSAGE],
      ],
    ],
    [
      'only min 1: 0.5 shows it, 1 and 5000 clear it',
      { minValue: 1, errorMessage: 'Minimum transfer amount is $1' },
      [
        ['0.5', 'Minimum transfer amount is $1'],
        ['1', null],
        ['0.5', 'Minimum transfer amount is $1'],
        ['5000', null],
        ['.5', 'Minimum transfer amount is $1'],
      ],
    ],
    [
      'no amount has its own message, a negative one the field message, grouping commas count',
      { minValue: 5 },
      [
        ['abc', NOT_AN_AMOUNT_MESSAGE],
        ['-5', MESSAGE],
        ['12abc', NOT_AN_AMOUNT_MESSAGE],
        ['  7  ', null],
        ['12.345', TOO_MANY_DECIMALS_MESSAGE],
        ['50,000', null],
        ['5,00', NOT_AN_AMOUNT_MESSAGE],
        ['1e3', NOT_AN_AMOUNT_MESSAGE],
        ['4.99', MESSAGE],
      ],
    ],
    [
      'only max 100: equal is fine, above shows it, empty is fine',
      { maxValue: 100 },
      [
        ['100', null],
        ['100.01', MESSAGE],
        ['', null],
        ['1e3', NOT_AN_AMOUNT_MESSAGE],
        ['-500', MESSAGE],
      ],
    ],
    [
      'both bounds',
      { minValue: 10, maxValue: 100 },
      [
        ['50', null],
        ['150', MESSAGE],
        ['5', MESSAGE],
        ['Infinity', NOT_AN_AMOUNT_MESSAGE],
        ['-5', MESSAGE],
      ],
    ],
  ])('%s', (_name, props, steps) => {
    const { onChanged } = renderField(props);
    expect(shownError()).toBeNull();
    for (const [typed, expected] of steps) {
      fireEvent.changeText(input(), typed);
      expect([typed, shownError()]).toEqual([typed, expected]);
    }
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(steps.map(([typed]) => typed));
  });

  test('shows nothing before the first change, even when the start text is out of range', () => {
    renderField({ textController: new TextEditingController('1'), minValue: 10 });
    expect(shownError()).toBeNull();
    expect(input().props.value).toBe('1');
  });

  test("the owner's own set and clear run the check and onChanged, and redraw the text", () => {
    const { controller, onChanged } = renderField({ minValue: 10 });
    act(() => {
      controller.text = '3';
    });
    expect(shownError()).toBe(MESSAGE);
    expect(input().props.value).toBe('3');
    act(() => {
      controller.setText('30');
    });
    expect(shownError()).toBeNull();
    act(() => controller.clear());
    // A reset field is not a refused one.
    expect(shownError()).toBeNull();
    expect(input().props.value).toBe('');
    expect(onChanged.mock.calls).toEqual([['3'], ['30'], ['']]);
  });

  test.each<[string, string, { start: number; end: number }, string, number]>([
    ['typing at the end', 'ab', { start: 2, end: 2 }, 'abc', 3],
    ['typing in the middle', 'ac', { start: 1, end: 1 }, 'abc', 2],
    ['backspace', 'abc', { start: 3, end: 3 }, 'ab', 2],
    ['pasting over a selection', 'abcd', { start: 1, end: 3 }, 'a12345d', 6],
  ])('%s is one change, with the cursor after the edit', (_name, before, selection, after, cursor) => {
    const controller = new TextEditingController(before);
    controller.setSelection(selection);
    const { onChanged } = renderField({ textController: controller });
    fireEvent.changeText(input(), after);
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: cursor, end: cursor } } });
    expect(onChanged.mock.calls).toEqual([[after]]);
    expect(controller.value).toEqual({ text: after, selection: { start: cursor, end: cursor } });
  });

  test('a cursor move alone calls onChanged with the unchanged text', () => {
    const { controller, onChanged } = renderField({ textController: new TextEditingController('25') });
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 1 } } });
    expect(controller.selection).toEqual({ start: 0, end: 1 });
    expect(onChanged).toHaveBeenCalledWith('25');
    // The same position reported again is no change.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 1 } } });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('new bounds or message keep the shown error until the next change, which uses them', () => {
    const { rerender } = renderField({ minValue: 10 });
    fireEvent.changeText(input(), '5');
    expect(shownError()).toBe(MESSAGE);

    rerender({ minValue: 1, errorMessage: 'Minimum transfer amount is $1' });
    expect(shownError()).toBe(MESSAGE);
    fireEvent.changeText(input(), '6');
    expect(shownError()).toBeNull();

    rerender({ minValue: 10, errorMessage: 'Minimum is $10' });
    expect(shownError()).toBeNull();
    fireEvent.changeText(input(), '7');
    expect(shownError()).toBe('Minimum is $10');
  });

  test('with recheckOnRuleChange a new message or bound is applied at once, without reporting a change', () => {
    const { rerender, onChanged } = renderField({ minValue: 10, recheckOnRuleChange: true });
    rerender({ minValue: 20, errorMessage: 'Min: $20.00' });
    expect(shownError()).toBeNull(); // still nothing before the first change

    fireEvent.changeText(input(), '5');
    expect(shownError()).toBe('Min: $20.00');
    onChanged.mockClear();

    rerender({ minValue: 20, errorMessage: 'Min: $20.00 (50,000.00 TZS)' });
    expect(shownError()).toBe('Min: $20.00 (50,000.00 TZS)');
    rerender({ minValue: 1, errorMessage: 'Min: $1.00' });
    expect(shownError()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('the latest onChanged is the one called', () => {
    const { rerender, onChanged } = renderField();
    const next = jest.fn();
    rerender({ onChanged: next });
    fireEvent.changeText(input(), '1');
    expect(onChanged).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith('1');
  });

  test('removing the field detaches it from the controller', () => {
    const { controller, onChanged, unmount } = renderField({ minValue: 10 });
    expect(controller.hasListeners).toBe(true);
    unmount();
    expect(controller.hasListeners).toBe(false);
    controller.text = '1';
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('the action key hands the current text to onSubmitted', () => {
    const onSubmitted = jest.fn();
    renderField({ onSubmitted });
    fireEvent.changeText(input(), 'secret');
    fireEvent(input(), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('secret');
  });
});

describe('CustomTextField look', () => {
  test('the suffix shows only while the label floats (focused or holding text)', () => {
    renderField({ suffixText: 'USD' });
    expect(screen.queryByText('USD')).toBeNull();
    fireEvent(input(), 'focus');
    expect(screen.getByText('USD')).toBeTruthy();
    fireEvent(input(), 'blur');
    expect(screen.queryByText('USD')).toBeNull();
    fireEvent.changeText(input(), '12');
    expect(screen.getByText('USD')).toBeTruthy();
  });

  test('text size ignores the device setting and is drawn at the app scale', () => {
    renderField();
    expect(input().props.allowFontScaling).toBe(false);
    expect(input().props.style).toEqual(expect.objectContaining({ fontSize: 16 * 0.9 }));
  });
});

// Icons are hidden from screen readers, so queries for them look among hidden elements too.
const ICONS = { includeHiddenElements: true };

describe('CustomTextField show/hide toggle', () => {
  test('secret text starts hidden with the crossed eye; each press flips it', () => {
    renderField({ obscureText: true, label: 'Password', keyboardType: 'default' });
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('amount-eye-off', ICONS)).toBeTruthy();

    fireEvent.press(screen.getByTestId('amount-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('amount-eye', ICONS)).toBeTruthy();
    expect(screen.queryByTestId('amount-eye-off', ICONS)).toBeNull();

    fireEvent.press(screen.getByTestId('amount-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('amount-eye-off', ICONS)).toBeTruthy();
  });

  test('the toggle is named after its field and what a press will do', () => {
    renderField({ obscureText: true, label: 'Password', keyboardType: 'default' });
    expect(screen.getByTestId('amount-toggle').props.accessibilityLabel).toBe('Show password');
    fireEvent.press(screen.getByTestId('amount-toggle'));
    expect(screen.getByTestId('amount-toggle').props.accessibilityLabel).toBe('Hide password');
  });

  test('plain text has no toggle and is always shown', () => {
    renderField({ obscureText: false });
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('amount-toggle')).toBeNull();
  });
});

describe('CustomTextField and a switch of language', () => {
  afterEach(async () => {
    await act(() => applyLanguage('en'));
  });

  /** A form that words its bound's message in the language in use, as the exchange forms do. */
  function Form({ controller }: { controller: TextEditingController }) {
    const { t } = useTranslation();
    return (
      <CustomTextField
        textController={controller}
        label={t('exchange.withdraw.amountLabel')}
        icon="cash"
        obscureText={false}
        keyboardType="decimal-pad"
        keyboardAppearance="dark"
        minValue={10}
        errorMessage={t('exchange.withdraw.minimum', { amount: '10.00' })}
        testID="amount"
      />
    );
  }

  test('an error already shown is reworded at once, whether the field or the form words it', async () => {
    render(<Form controller={new TextEditingController()} />);
    fireEvent.changeText(input(), 'abc');
    expect(shownError()).toBe(NOT_AN_AMOUNT_MESSAGE);
    await act(() => applyLanguage('sw'));
    expect(shownError()).toBe('Andika kiasi kwa tarakimu, kwa mfano 1,250.50');

    fireEvent.changeText(input(), '5');
    expect(shownError()).toBe('Kiasi cha chini cha kutoa ni $ 10.00');
    await act(() => applyLanguage('en'));
    expect(shownError()).toBe('Minimum withdrawal amount is $ 10.00');
  });
});

describe('CustomTextField for screen readers', () => {
  test('a shown error marks the input invalid and describes it, inside a region there before it', () => {
    renderField({ minValue: 10 });
    // The region around the error is drawn, empty, before any error is.
    const regions = () => screen.UNSAFE_queryAllByProps({ 'aria-live': 'polite' });
    expect(regions().length).toBeGreaterThan(0);
    expect(input().props['aria-invalid']).toBe(false);
    expect(input().props['aria-describedby']).toBeUndefined();

    fireEvent.changeText(input(), '5');
    const errorId = screen.getByTestId('amount-error').props.nativeID;
    expect(errorId).toMatch(/^field-error/);
    expect(input().props['aria-invalid']).toBe(true);
    expect(input().props['aria-describedby']).toBe(errorId);
    let holder = screen.getByTestId('amount-error').parent;
    while (holder !== null && holder.props['aria-live'] !== 'polite') holder = holder.parent;
    expect(holder).not.toBeNull();

    fireEvent.changeText(input(), '12');
    expect(input().props['aria-invalid']).toBe(false);
    expect(input().props['aria-describedby']).toBeUndefined();
  });

  test('a check shown outside the field joins its own error', () => {
    const { rerender } = renderField({ minValue: 10, invalid: true, describedBy: 'rules-line' });
    expect(input().props['aria-invalid']).toBe(true);
    expect(input().props['aria-describedby']).toBe('rules-line');
    fireEvent.changeText(input(), '5');
    const errorId = screen.getByTestId('amount-error').props.nativeID;
    expect(input().props['aria-describedby']).toBe(`${errorId} rules-line`);
    rerender({ minValue: 10, invalid: false, describedBy: undefined });
    expect(input().props['aria-describedby']).toBe(errorId);
  });

  test('two fields on one screen name different errors', () => {
    render(
      <>
        {(['a', 'b'] as const).map((id) => (
          <CustomTextField
            key={id}
            testID={id}
            textController={new TextEditingController()}
            label={id}
            icon="cash"
            obscureText={false}
            keyboardType="decimal-pad"
            keyboardAppearance="dark"
            errorMessage={MESSAGE}
            minValue={10}
          />
        ))}
      </>,
    );
    fireEvent.changeText(screen.getByTestId('a-input'), '1');
    fireEvent.changeText(screen.getByTestId('b-input'), '1');
    expect(screen.getByTestId('a-error').props.nativeID).not.toBe(
      screen.getByTestId('b-error').props.nativeID,
    );
  });
});
