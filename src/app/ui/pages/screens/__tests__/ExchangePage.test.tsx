/*
 * Checks which form the exchange page opens on, that it blocks screen capture while mounted, and
 * that its texts follow the language. The opening view can come from a direct prop or from route
 * arguments, and the first table tests the function that reads it out of loose arguments. Page
 * tests register the money controllers before rendering, wrap the page in Paper's provider and
 * then wait for a form by its test id. Cleanup runs in the opposite order: animations settle
 * first, then the registry is emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '@/app/bindings/Registry';
import { registerMoneyControllers } from '@/app/controllers/testing/moneyFixtures';
import { applyLanguage } from '@/app/i18n/i18n';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import {
  forgetScreenCapture,
  releaseScreenCaptureSetting,
  screensBlockingCapture,
} from '@/app/ui/testing/screenCapture';
import { LATE_RENDERS_MS, settle } from '@/app/ui/testing/screenFakes';
import { ExchangePage, initialView } from '../ExchangePage';

// Jest hoists this call above the imports, so modules that import AccountController get this empty
// class instead of the real one.
jest.mock('@/app/controllers/AccountController', () => ({
  AccountController: class AccountController {},
}));

describe('initial view', () => {
  // Only an object with a non-null view yields that view; undefined, null, a string, an array or a
  // missing view falls back to 0. The range is not checked, so 7 comes back as 7.
  it.each([
    [undefined, 0],
    [null, 0],
    ['view=2', 0],
    [[2], 0],
    [{ tab: 1 }, 0],
    [{ tab: 1, view: null }, 0],
    [{ tab: 1, view: 1 }, 1],
    [{ tab: 1, view: 2 }, 2],
    [{ tab: 1, view: 7 }, 7],
  ])('%p → %p', (args, view) => {
    expect(initialView(args)).toBe(view);
  });
});

describe('ExchangePage', () => {
  afterEach(async () => {
    // The choice highlight animates; let it finish inside act before the page unmounts.
    await settle(LATE_RENDERS_MS);
    registry.reset();
  });

  // The props type is taken from the component itself, so the helper follows any change to it.
  const renderPage = (props: Parameters<typeof ExchangePage>[0]) => {
    registerMoneyControllers();
    render(
      <PaperProvider>
        <ExchangePage {...props} />
      </PaperProvider>,
    );
  };

  // Gives the labels of the selected choices in display order. An empty list means that none is
  // lit, while a missing choice throws in getByTestId rather than passing as unlit.
  const lit = () =>
    ['Deposit', 'Withdraw', 'Transfer'].filter(
      (label) => screen.getByTestId(`choice-${label}`).props.accessibilityState.selected,
    );

  it('opens on the view the shell passes', async () => {
    renderPage({ view: 2 });
    expect(await screen.findByTestId('transfer-widget')).toBeTruthy();
    expect(lit()).toEqual(['Transfer']);
  });

  it('as the "/exchange" route it reads the view from the route arguments', async () => {
    renderPage({ route: { params: { view: 1 } } });
    expect(await screen.findByTestId('withdraw-widget')).toBeTruthy();
  });

  // The queries for absent forms use queryByTestId, which gives null where getByTestId would
  // throw. The tap then shows that the page recovers from an out-of-range view.
  it('a view outside 0 to 2 lights no choice and shows no form until one is tapped', async () => {
    renderPage({ view: 5 });
    expect(lit()).toEqual([]);
    expect(screen.queryByTestId('deposit-widget')).toBeNull();
    expect(screen.queryByTestId('withdraw-widget')).toBeNull();
    expect(screen.queryByTestId('transfer-widget')).toBeNull();
    fireEvent.press(screen.getByTestId('choice-Deposit'));
    expect(await screen.findByTestId('deposit-widget')).toBeTruthy();
    expect(lit()).toEqual(['Deposit']);
  });
});

describe('ExchangePage screen capture', () => {
  afterEach(async () => {
    await settle(LATE_RENDERS_MS);
    registry.reset();
    forgetScreenCapture();
    jest.restoreAllMocks();
  });

  // The count must rise to 1 with the page open and fall back to 0 on unmount; checking only the
  // first half would miss a block that outlives its screen.
  it('is blocked while the exchange forms are open', async () => {
    releaseScreenCaptureSetting();
    registerMoneyControllers();
    const page = render(
      <PaperProvider>
        <ExchangePage view={0} />
      </PaperProvider>,
    );
    expect(await screen.findByTestId('deposit-widget')).toBeTruthy();
    expect(screensBlockingCapture()).toBe(1);
    page.unmount();
    expect(screensBlockingCapture()).toBe(0);
  });
});

describe('ExchangePage in Kiswahili', () => {
  inKiswahili();
  afterEach(async () => {
    await settle(LATE_RENDERS_MS);
    registry.reset();
  });

  // The test starts in English on purpose and switches inside act, so the new texts are rendered
  // before the immediate getByText checks. The same mounted form must change, without being opened
  // again.
  it('an open form follows a change of language at once', async () => {
    await applyLanguage('en');
    registerMoneyControllers();
    render(
      <PaperProvider>
        <ExchangePage view={1} />
      </PaperProvider>,
    );
    expect(await screen.findByText('Withdraw Funds')).toBeTruthy();
    await act(() => applyLanguage('sw'));
    expect(screen.getByText('Toa Pesa')).toBeTruthy();
    expect(screen.getByText('Kiwango cha Kutoa: 1 USD = 2,500.00 TZS')).toBeTruthy();
    expect(screen.queryByText('Withdraw Funds')).toBeNull();
  });

  // With no view given the page opens on the deposit form, so that one is checked first.
  it('names the three choices in Kiswahili and leaves no English on any view', async () => {
    registerMoneyControllers();
    render(
      <PaperProvider>
        <ExchangePage />
      </PaperProvider>,
    );
    await screen.findByTestId('deposit-widget');
    expect(screen.getByRole('tab', { name: 'Weka pesa' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Toa pesa' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Hamisha' })).toBeTruthy();
    expect(englishLeft(shownTexts(screen.toJSON()))).toEqual([]);

    // The choice test ids keep their English names in both languages. Each form is opened before
    // its texts are checked, because the scan sees only what is rendered at that moment.
    for (const [choice, widget] of [
      ['Withdraw', 'withdraw-widget'],
      ['Transfer', 'transfer-widget'],
    ]) {
      fireEvent.press(screen.getByTestId(`choice-${choice}`));
      await screen.findByTestId(widget);
      expect(englishLeft(shownTexts(screen.toJSON()))).toEqual([]);
    }
  });
});
