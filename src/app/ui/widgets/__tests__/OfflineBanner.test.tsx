/*
 * Checks how the app shows a lost connection: OfflineBanner appears and goes with it, and
 * FormConfirmButton turns itself off meanwhile. registerConnectivity puts a connectivity service
 * in the registry and returns setOnline, which the tests use to switch the state under a component
 * that is already rendered. It is called before render in each test except the one about having no
 * service.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registry } from '@/app/bindings/Registry';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { FormConfirmButton } from '@/app/ui/pages/screens/exchanges/FormConfirmButton';
import { registerConnectivity } from '@/app/ui/testing/screenFakes';
import { OfflineBanner } from '../OfflineBanner';

// Without the reset, a service registered by an earlier test would still be there for the test
// that expects none.
afterEach(() => registry.reset());

describe('OfflineBanner', () => {
  test('shows only while the device is offline, as an alert', () => {
    const { setOnline } = registerConnectivity();
    render(<OfflineBanner />);
    // The device counts as online until setOnline(false) is called.
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    setOnline(false);
    expect(screen.getByTestId('offline-banner').props.accessibilityRole).toBe('alert');
    expect(
      screen.getByText(
        'You are offline. Deposits, withdrawals, transfers and linking wait for the connection.',
      ),
    ).toBeTruthy();
    setOnline(true);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('draws nothing where no connectivity service is registered', () => {
    render(<OfflineBanner />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  describe('in Kiswahili', () => {
    inKiswahili();

    test('says the device is offline in Kiswahili', () => {
      const { setOnline } = registerConnectivity();
      render(<OfflineBanner />);
      setOnline(false);
      expect(screen.getByTestId('offline-banner')).toHaveTextContent(/Hakuna mtandao\./);
      expect(englishLeft(shownTexts(screen.toJSON() as never))).toEqual([]);
    });
  });
});

describe('FormConfirmButton offline', () => {
  const button = (onPress: () => void) => (
    <FormConfirmButton
      testID="confirm"
      width={200}
      marginTop={0}
      ready
      disabled={false}
      onPress={onPress}
      icon={() => <Text>i</Text>}
      label="Confirm"
    />
  );

  test('is off and says why while offline, and works again once online', () => {
    const { setOnline } = registerConnectivity();
    const onPress = jest.fn();
    render(button(onPress));
    setOnline(false);
    const confirm = screen.getByTestId('confirm');
    expect(confirm.props.accessibilityState).toMatchObject({ disabled: true });
    expect(confirm.props.accessibilityHint).toBe('Unavailable offline: waits for the connection to return');
    fireEvent.press(confirm);
    expect(onPress).not.toHaveBeenCalled();
    setOnline(true);
    // The ready and disabled props have not changed since the first render, so the connection
    // alone turns the button off and on.
    fireEvent.press(screen.getByTestId('confirm'));
    // One call in total: the offline press is neither run at once nor kept and run on
    // reconnecting.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
