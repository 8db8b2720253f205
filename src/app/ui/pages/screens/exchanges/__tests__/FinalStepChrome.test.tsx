/*
 * Checks the header and the pair of buttons shared by the final payment steps, drawn alone with
 * plain props and no controllers. In the first block draw() supplies default props and hands back
 * the mocks, and the tests vary layout, busy, ready and offline to see label, colour and response
 * to a press. The last block draws both parts together in Kiswahili.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// The app reads its texts from the catalogues it loads at start; these parts are drawn on their own.
import '@/app/i18n/i18n';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { NavigationService } from '@/app/services/NavigationService';
import { loadIconFonts } from '@/app/ui/testing/iconFonts';
import { AppColors } from '@/app/ui/theme/colors';
import { CarrierLogos } from '@/app/ui/widgets/carrierLogos';
import { FinalStepButtons, type FinalStepButtonsProps } from '../FinalStepButtons';
import { FinalStepHeader } from '../FinalStepHeader';

beforeAll(loadIconFonts);
afterEach(() => jest.restoreAllMocks());

describe('FinalStepButtons', () => {
  // The given props are spread last and so override the defaults, which lets a test name only what
  // it is about. Fresh mocks are made on each call, so counts start at 0.
  function draw(props: Partial<FinalStepButtonsProps>) {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(
      <FinalStepButtons
        layout="fitted"
        testIDs={{ cancel: 'cancel', confirm: 'confirm', spinner: 'spinner' }}
        busy={false}
        ready={false}
        offline={false}
        readyLabel="Send"
        waitingLabel="Type it first"
        onCancel={onCancel}
        onConfirm={onConfirm}
        {...props}
      />,
    );
    // A function, so the colour is read when asked for and not at the moment of drawing; flatten
    // merges a style array into one object.
    const fill = () => StyleSheet.flatten(screen.getByTestId('confirm').props.style).backgroundColor;
    return { onCancel, onConfirm, fill };
  }

  // The rows cover both layouts with each combination of busy and ready, online throughout.
  // Confirm works only when ready and not busy. The layouts differ in one case, busy but not
  // ready: fitted keeps the accent colour, even turns grey.
  it.each([
    // layout, busy, ready, label shown, confirm enabled, confirm colour
    ['fitted', false, false, 'Type it first', false, AppColors.disabled],
    ['fitted', false, true, 'Send', true, AppColors.accent],
    ['fitted', true, true, null, false, AppColors.accent],
    // The deposit's button keeps its colour while it sends, even if the ID was cleared meanwhile.
    ['fitted', true, false, null, false, AppColors.accent],
    ['even', false, false, 'Type it first', false, AppColors.disabled],
    ['even', false, true, 'Send', true, AppColors.accent],
    ['even', true, true, null, false, AppColors.accent],
    ['even', true, false, null, false, AppColors.disabled],
  ] as const)('%s, busy %s, ready %s', (layout, busy, ready, label, enabled, colour) => {
    const { onConfirm, fill } = draw({ layout, busy, ready });
    // A null label stands for the busy state, where the spinner takes the place of the text.
    if (label === null) {
      expect(screen.getByTestId('spinner')).toBeTruthy();
      expect(screen.queryByText('Send')).toBeNull();
    } else {
      expect(screen.getByTestId('confirm')).toHaveTextContent(label);
      expect(screen.queryByTestId('spinner')).toBeNull();
    }
    // The press is made even where confirm should be disabled; a count of 0 is the proof that it
    // was refused.
    fireEvent.press(screen.getByTestId('confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(fill()).toBe(colour);
  });

  it.each(['fitted', 'even'] as const)(
    '%s: offline, a ready confirm is grey, refuses a press and says why',
    (layout) => {
      // ready is true here, so being offline is the only thing that can cause the grey and the
      // refusal. The label stays 'Send', which leaves the accessibility hint to give the reason.
      const { onConfirm, fill } = draw({ layout, ready: true, offline: true });
      expect(screen.getByTestId('confirm')).toHaveTextContent('Send');
      expect(screen.getByTestId('confirm').props.accessibilityHint).toBe(
        'Unavailable offline: waits for the connection to return',
      );
      fireEvent.press(screen.getByTestId('confirm'));
      expect(onConfirm).not.toHaveBeenCalled();
      expect(fill()).toBe(AppColors.disabled);
    },
  );

  it('online, confirm gives no offline hint', () => {
    draw({ ready: true });
    expect(screen.getByTestId('confirm').props.accessibilityHint).toBeUndefined();
  });

  it.each([false, true])('cancel answers whether or not it is busy (%s), dimmed while busy', (busy) => {
    // ready is held at true so that busy alone accounts for the change in opacity. The press must
    // count once in both runs: a user can still cancel while the step is being sent.
    const { onCancel } = draw({ busy, ready: true });
    fireEvent.press(screen.getByTestId('cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('cancel').props.style).opacity).toBe(busy ? 0.5 : 1);
  });

  it('even: both buttons share the row; fitted: cancel is as wide as its word', () => {
    draw({ layout: 'even' });
    // flex 1 makes cancel take a share of the row; the fitted layout sets no flex, so its width
    // comes from its content.
    expect(StyleSheet.flatten(screen.getByTestId('cancel').props.style).flex).toBe(1);
    // The first tree is removed before the second is drawn, so only one set of buttons is mounted
    // at a time.
    screen.unmount();
    draw({ layout: 'fitted' });
    expect(StyleSheet.flatten(screen.getByTestId('cancel').props.style).flex).toBeUndefined();
  });
});

describe('FinalStepHeader', () => {
  it('goes back, and names what the page is for', () => {
    // Replaced by an empty function, so the press is counted without any real navigation.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    render(
      <FinalStepHeader
        backTestID="back"
        subtitle="Pay with M-Pesa"
        carrierLogo={CarrierLogos.mpesa}
        carrierFallbackIcon="payment"
      />,
    );
    // This title isn't among the props passed above, so the header supplies it itself.
    expect(screen.getByText('Zuvalo Pay')).toBeTruthy();
    expect(screen.getByText('Pay with M-Pesa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('payment page chrome in Kiswahili', () => {
  inKiswahili();

  it('cancel, the offline hint and back read in Kiswahili', () => {
    // Drawn ready and offline together so that the offline hint is present. The texts passed in
    // are already Kiswahili, so any English found would come from the components themselves.
    render(
      <>
        <FinalStepHeader
          backTestID="back"
          subtitle="Lipa kwa M-Pesa"
          carrierLogo={CarrierLogos.mpesa}
          carrierFallbackIcon="payment"
        />
        <FinalStepButtons
          layout="even"
          testIDs={{ cancel: 'cancel', confirm: 'confirm', spinner: 'spinner' }}
          busy={false}
          ready
          offline
          readyLabel="Thibitisha"
          waitingLabel="Subiri"
          onCancel={() => undefined}
          onConfirm={() => undefined}
        />
      </>,
    );
    expect(screen.getByTestId('cancel')).toHaveTextContent('Ghairi');
    expect(screen.getByTestId('confirm').props.accessibilityHint).toBe(
      'Haipatikani bila mtandao: inasubiri muunganisho urudi',
    );
    // The label and the hint are accessibility props rather than drawn text, so they are checked
    // by name as well as by the search for leftover English.
    expect(screen.getByTestId('back').props.accessibilityLabel).toBe('Rudi');
    expect(englishLeft(shownTexts(screen.toJSON()))).toEqual([]);
  });
});
