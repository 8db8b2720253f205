/*
 * Runs the deposit form: it loads the account and rates, takes an amount in either currency and
 * leads to the payment instructions once a carrier is picked. The typed text lives in a local text
 * controller, while amount, currency and carrier live in ExchangeController, so resetting the form
 * means clearing both. Being an observer, the widget redraws when the controller values it read
 * change, and passes them down to the parts. On the way to payment the carrier is stored first,
 * then the rates are confirmed, and only then does the screen change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { ExchangeController } from '@/app/controllers/ExchangeController';
import {
  _getMaxAmount,
  _getMinAmount,
  _getValidationMessage,
  type DepositCurrency,
} from '@/app/controllers/exchangeRules';
import { RatesController } from '@/app/controllers/RatesController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { CARRIERS, type Carrier } from '@/app/models/Carrier';
import { NavigationService } from '@/app/services/NavigationService';
import { AppColors } from '@/app/ui/theme/AppTheme';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { CustomTextField } from '@/app/ui/widgets/CustomTextField';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { useTextEditingController } from '@/app/ui/widgets/TextEditingController';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { parseAmount } from '@/utils/amountText';
import { moneyFormat } from '@/utils/helpers';
import { CarrierTile, CurrencyTile, DEPOSIT_INVALID_ID, DepositSummary } from './DepositParts';
import { FormLoading, NotConnectedCard } from './FormStates';
import { useIncompleteInfoBar } from './IncompleteInfoBar';
import { RateCard } from './RateCard';
import { isAwaitingAccount, useReloadWhenLinked } from './useReloadWhenLinked';
import { useStartOverWhenDone } from './useStartOverWhenDone';

export interface DepositWidgetProps {
  /** Scrolls the screen so that `target` comes to rest near the top. */
  bringIntoView?: (target: View) => void;
}

/** The deposit view of the Exchange screen: amount, conversion, limits and the carrier to pay with. */
export const DepositWidget = observer(function DepositWidget({ bringIntoView }: DepositWidgetProps) {
  const { t } = useTranslation();
  const accounts = useFind(AccountController);
  const rateController = useFind(RatesController);
  const exchange = useFind(ExchangeController);
  const amountText = useTextEditingController();
  // Points at the wrapper around the summary, which is in the form even when it has nothing to
  // show. That wrapper sets collapsable to false so that Android keeps a native view for it to
  // scroll to.
  const summaryRef = useRef<View>(null);
  const { width } = useWindowDimensions();
  const incomplete = useIncompleteInfoBar(t('exchange.deposit.incomplete'));

  // Holds the callback from the latest render. The amount listener reads it from here, so a parent
  // that passes a new function on each render does not cause the listener to be removed and added
  // again.
  const latestBringIntoView = useRef(bringIntoView);
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useEffect(() => {
    latestBringIntoView.current = bringIntoView;
  });

  const message = _getValidationMessage(
    rateController.exchangeRates,
    exchange.depositCurrency,
    exchange.depositAmount,
  );

  // A layout effect runs before the screen is painted and before the plain effects below, so the
  // reset comes ahead of the listener and the first load.
  useLayoutEffect(() => {
    // A new form shows an empty field, so it must not carry an amount or carrier from before.
    exchange.startDepositForm();
  }, [exchange]);

  // Mirrors the text into ExchangeController and scrolls to the result. The rates are read from
  // the controller when the text changes, so rates that arrive after this effect ran are still
  // seen.
  useEffect(() => {
    const _onAmountChanged = () => {
      const amount = parseAmount(amountText.text);
      exchange.setDepositAmount(amount);
      // The same condition under which the summary is rendered; without it the screen would scroll
      // to an empty wrapper.
      if (amount > 0 && rateController.exchangeRates !== null) {
        // The summary for a first amount is not rendered yet at this point, so the scroll waits a
        // frame. By then the form may have given way to the loading view, which leaves the ref
        // null and skips the scroll.
        afterNextFrame(() => {
          const target = summaryRef.current;
          if (target) latestBringIntoView.current?.(target);
        });
      }
    };
    amountText.addListener(_onAmountChanged);
    // Removal needs the very function that was added, which is why it is a named constant.
    return () => amountText.removeListener(_onAmountChanged);
  }, [amountText, exchange, rateController]);

  // Starts the first load after a frame. Neither promise is awaited; the result reaches the form
  // through the observed controllers.
  useEffect(() => {
    afterNextFrame(() => {
      void accounts.getAccountDetails();
      void rateController.getExchangeRates();
    });
  }, [accounts, rateController]);
  useReloadWhenLinked(accounts, () => {
    void accounts.getAccountDetails();
    void rateController.getExchangeRates();
  });
  // A deposit went through: empty form, and the balance and rates loaded before it shows.
  useStartOverWhenDone(exchange.depositsDone, () => {
    // The text and the stored amount are separate, so both are reset; clearing just one would
    // leave an amount without text or text without its amount.
    amountText.clear();
    exchange.startDepositForm();
    void accounts.getAccountDetails();
    void rateController.getExchangeRates();
  });

  // These early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on each render. Loading is tested before missing details, so the not-connected card does
  // not appear while the details are still on their way.
  if (accounts.isLoadingAccountDetails || rateController.isLoadingRates || isAwaitingAccount(accounts)) {
    return <FormLoading text={t('exchange.deposit.loading')} />;
  }
  const details = accounts.accountDetails;
  // Loading has ended without an account. The reload button asks for the account details alone and
  // leaves the rates as they are.
  if (details === null) {
    return (
      <View style={{ height: 180 }}>
        <NotConnectedCard onReload={() => void accounts.getAccountDetails()} />
      </View>
    );
  }

  // May still be null here, as only the account details are required to get this far. The form
  // then shows without rate card and summary, and with its carrier tiles disabled.
  const rates = rateController.exchangeRates;
  const currency = exchange.depositCurrency;
  const amount = exchange.depositAmount;
  const min = _getMinAmount(rates, currency);
  const max = _getMaxAmount(rates, currency);
  // A refresh in progress also disables the tiles, so no carrier is picked while the rate may be
  // changing.
  const tilesEnabled = rates !== null && amount > 0 && !rateController.isRefreshingRates;
  // The summary's red card is then shown in its place.
  const amountRefused = rates !== null && amount > 0 && !(min <= amount && amount <= max);
  // Shared by the rate card, field, summary and destination box so that their edges line up: a
  // window 400 wide gives boxes of 340. It follows rotation, as the width comes from
  // useWindowDimensions.
  const boxWidth = width * 0.85;

  // The amount is dropped rather than converted, because the same digits mean another sum in the
  // other currency: 5000 typed as TZS must not turn into 5000 USD. Pressing the tile that is
  // already selected clears it too.
  const chooseCurrency = (next: DepositCurrency) => {
    exchange.setDepositCurrency(next);
    amountText.clear();
    exchange.setDepositAmount(0);
  };

  // Reads rates and amount from the controllers at the time of the press, not from the values
  // captured by the last render.
  const _showPaymentInstructions = async (carrier: Carrier) => {
    if (rateController.exchangeRates !== null && exchange.depositAmount > 0) {
      // Old rates are checked first; a changed one is shown here before anyone pays at it.
      if (await rateController.confirmRates('deposit')) {
        // Reached only when confirmRates resolves to true; otherwise the user stays on the form
        // with the amount and carrier kept. The route receives the carrier's tag, not its id.
        NavigationService.to('/payment-instruction', { carrier: carrier.tag });
      }
    } else {
      incomplete.show();
    }
  };

  // Stores the choice before the asynchronous part, so the tile shows as picked while the rates
  // are being confirmed and stays picked if the move to payment does not follow.
  const chooseCarrier = (carrier: Carrier) => {
    exchange.setSelectedCarrier(carrier.id);
    void _showPaymentInstructions(carrier);
  };

  return (
    <View testID="deposit-widget" style={styles.column}>
      {incomplete.bar}
      <ScreenHeading style={styles.title}>{t('exchange.deposit.title')}</ScreenHeading>
      <AppText style={styles.subtitle}>{t('exchange.deposit.subtitle')}</AppText>

      {rates !== null ? (
        <RateCard
          text={t('exchange.deposit.rate', { rate: moneyFormat(rates.depositRate) })}
          width={boxWidth}
          loadedAt={rateController.ratesLoadedAt}
        />
      ) : null}

      <View
        style={styles.currencyRow}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('exchange.deposit.currency')}
      >
        {(['TZS', 'USD'] as const).map((code) => (
          <CurrencyTile
            key={code}
            code={code}
            selected={code === currency}
            onPress={() => chooseCurrency(code)}
          />
        ))}
      </View>

      <View style={{ width: boxWidth }}>
        <CustomTextField
          testID="deposit-amount"
          textController={amountText}
          label={t('exchange.deposit.amountLabel')}
          icon="hand-coin"
          obscureText={false}
          keyboardType="decimal-pad"
          keyboardAppearance="dark"
          suffixText={currency}
          minValue={min}
          maxValue={max}
          errorMessage={message}
          invalid={amountRefused}
          describedBy={amountRefused ? DEPOSIT_INVALID_ID : undefined}
          recheckOnRuleChange
          onChanged={(text) => exchange.setDepositAmount(parseAmount(text))}
        />
      </View>

      <View ref={summaryRef} collapsable={false} style={{ width: boxWidth }}>
        {rates !== null && amount > 0 ? (
          <DepositSummary rates={rates} currency={currency} amount={amount} />
        ) : null}
      </View>

      <View style={[styles.destination, { width: boxWidth }]}>
        <AppText style={styles.destinationHeading}>{t('exchange.form.destinationCr')}</AppText>
        <View style={styles.destinationRow}>
          <AppText style={styles.destinationId}>
            <AppText style={styles.bold}>{details.crAccount.account}</AppText>{' '}
            {t('exchange.form.realAccount')}
          </AppText>
          <AppText style={styles.bold}>{`$ ${moneyFormat(details.crAccount.balance)}`}</AppText>
        </View>
        <AppText style={styles.destinationNote}>{t('exchange.deposit.destinationNote')}</AppText>
      </View>

      <ScreenHeading style={styles.heading}>{t('exchange.deposit.paymentMethodHeading')}</ScreenHeading>
      <View
        style={styles.carrierRow}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('exchange.deposit.paymentMethod')}
      >
        {CARRIERS.map((carrier) => (
          <CarrierTile
            key={carrier.id}
            carrier={carrier}
            selected={exchange.selectedCarrier === carrier.id}
            enabled={tilesEnabled}
            onPress={() => chooseCarrier(carrier)}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The account text may shrink and wrap, which keeps a long account number from pushing the balance
 * out of the row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: Spacing.base },
  title: { fontSize: FontSize.headingLarge, color: AppColors.accent },
  subtitle: { fontSize: FontSize.small, color: ColorRoles.mutedText, marginBottom: Spacing.md },
  currencyRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: Spacing.lg },
  destination: {
    marginTop: Spacing.lg,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: Spacing.base,
    elevation: 1,
  },
  destinationHeading: { fontSize: FontSize.body, color: AppColors.accent },
  destinationRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: Spacing.xs },
  destinationId: { fontSize: FontSize.body, color: ColorRoles.text, flexShrink: 1 },
  destinationNote: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
  bold: { fontWeight: 'bold' },
  heading: {
    marginTop: Spacing.xxl,
    marginBottom: Spacing.sm,
    fontSize: FontSize.lead,
    color: AppColors.accent,
  },
  carrierRow: { flexDirection: 'row', justifyContent: 'center' },
});
