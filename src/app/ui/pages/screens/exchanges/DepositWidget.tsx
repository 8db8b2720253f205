import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { ExchangeController } from '@/app/controllers/ExchangeController';
import {
  _buildRangeText,
  _getMaxAmount,
  _getMinAmount,
  _getValidationMessage,
  depositConversion,
  type DepositCurrency,
} from '@/app/controllers/exchangeRules';
import { RatesController } from '@/app/controllers/RatesController';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { ExchangeRateModel } from '@/app/models/ExchangeRateModel';
import { NavigationService } from '@/app/services/NavigationService';
import { AppColors } from '@/app/ui/theme/AppTheme';
import { AppText } from '@/app/ui/widgets/AppText';
import { CarrierLogos } from '@/app/ui/widgets/carrierLogos';
import { CustomTextField } from '@/app/ui/widgets/CustomTextField';
import { useTextEditingController } from '@/app/ui/widgets/TextEditingController';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { parseAmount } from '@/utils/amountText';
import { moneyFormat } from '@/utils/helpers';
import { FormLoading, NotConnectedCard } from './FormStates';
import { ImageOrFallback } from './ImageOrFallback';
import { useIncompleteInfoBar } from './IncompleteInfoBar';
import { InvalidAmountCard } from './InvalidAmountCard';
import { RateCard } from './RateCard';
import { isAwaitingAccount, useReloadWhenLinked } from './useReloadWhenLinked';

export const DEPOSIT_CARRIERS = ['M-Pesa', 'Mix by Yas'] as const;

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
  const summaryRef = useRef<View>(null);
  const { width } = useWindowDimensions();
  const incomplete = useIncompleteInfoBar(t('exchange.deposit.incomplete'));

  const latestBringIntoView = useRef(bringIntoView);
  useEffect(() => {
    latestBringIntoView.current = bringIntoView;
  });

  const message = _getValidationMessage(
    rateController.exchangeRates,
    exchange.depositCurrency,
    exchange.depositAmount,
  );

  useLayoutEffect(() => {
    // A new form shows an empty field, so it must not carry an amount or carrier from before.
    exchange.startDepositForm();
  }, [exchange]);

  useEffect(() => {
    const _onAmountChanged = () => {
      const amount = parseAmount(amountText.text);
      exchange.setDepositAmount(amount);
      if (amount > 0 && rateController.exchangeRates !== null) {
        afterNextFrame(() => {
          const target = summaryRef.current;
          if (target) latestBringIntoView.current?.(target);
        });
      }
    };
    amountText.addListener(_onAmountChanged);
    return () => amountText.removeListener(_onAmountChanged);
  }, [amountText, exchange, rateController]);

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

  if (accounts.isLoadingAccountDetails || rateController.isLoadingRates || isAwaitingAccount(accounts)) {
    return <FormLoading text={t('exchange.deposit.loading')} />;
  }
  const details = accounts.accountDetails;
  if (details === null) {
    return (
      <View style={{ height: 180 }}>
        <NotConnectedCard onReload={() => void accounts.getAccountDetails()} />
      </View>
    );
  }

  const rates = rateController.exchangeRates;
  const currency = exchange.depositCurrency;
  const amount = exchange.depositAmount;
  const min = _getMinAmount(rates, currency);
  const max = _getMaxAmount(rates, currency);
  const tilesEnabled = rates !== null && amount > 0 && !rateController.isRefreshingRates;
  const boxWidth = width * 0.85;

  const chooseCurrency = (next: DepositCurrency) => {
    exchange.setDepositCurrency(next);
    amountText.clear();
    exchange.setDepositAmount(0);
  };

  const _showPaymentInstructions = async (carrier: string) => {
    if (rateController.exchangeRates !== null && exchange.depositAmount > 0) {
      // Old rates are checked first; a changed one is shown here before anyone pays at it.
      if (await rateController.confirmRates('deposit')) {
        NavigationService.to('/payment-instruction', { carrier });
      }
    } else {
      incomplete.show();
    }
  };

  const chooseCarrier = (carrier: string) => {
    exchange.setSelectedCarrier(carrier);
    void _showPaymentInstructions(carrier);
  };

  return (
    <View testID="deposit-widget" style={styles.column}>
      {incomplete.bar}
      <AppText style={styles.title}>{t('exchange.deposit.title')}</AppText>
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

      <AppText style={styles.heading}>{t('exchange.deposit.paymentMethodHeading')}</AppText>
      <View
        style={styles.carrierRow}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('exchange.deposit.paymentMethod')}
      >
        {DEPOSIT_CARRIERS.map((label) => (
          <CarrierTile
            key={label}
            label={label}
            selected={exchange.selectedCarrier === label}
            enabled={tilesEnabled}
            onPress={() => chooseCarrier(label)}
          />
        ))}
      </View>
    </View>
  );
});

function DepositSummary({
  rates,
  currency,
  amount,
}: {
  rates: ExchangeRateModel;
  currency: DepositCurrency;
  amount: number;
}) {
  const { t } = useTranslation();
  const min = _getMinAmount(rates, currency);
  const max = _getMaxAmount(rates, currency);
  const range = _buildRangeText(rates, currency);
  if (!(min <= amount && amount <= max)) {
    return (
      <InvalidAmountCard
        testID="deposit-summary-invalid"
        icon="error-outline"
        title={t('exchange.deposit.invalidAmount')}
        detail={range}
      />
    );
  }
  const { shillings, dollars } = depositConversion(amount, rates.depositRate, currency);
  return (
    <View testID="deposit-summary" style={styles.summaryCard}>
      <SummaryRow
        icon="cash-minus"
        label={t('exchange.deposit.youPay')}
        value={`${moneyFormat(shillings)} TZS`}
      />
      <SummaryRow
        icon="cash-plus"
        label={t('exchange.deposit.youReceive')}
        value={`$ ${moneyFormat(dollars)}`}
      />
      <SummaryRow
        icon="arrow-expand-horizontal"
        label={t('exchange.deposit.validRange')}
        value={range}
        small
      />
    </View>
  );
}

function SummaryRow({
  icon,
  label,
  value,
  small = false,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  value: string;
  small?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <View style={styles.summaryLeft}>
        <MaterialCommunityIcons name={icon} size={18} color={AppColors.accent} />
        <AppText style={[styles.summaryLabel, small && styles.small]}>{label}</AppText>
      </View>
      <AppText style={[styles.summaryValue, small && styles.small]}>{value}</AppText>
    </View>
  );
}

function CurrencyTile({ code, selected, onPress }: { code: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`currency-${code}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.currencyTile, selected ? styles.currencyTileSelected : styles.currencyTilePlain]}
    >
      {selected ? (
        <LinearGradient
          colors={[AppColors.actionBlue, AppColors.confirmGradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.currencyGradient]}
        />
      ) : null}
      <AppText style={[styles.currencyText, { color: selected ? AppColors.white : AppColors.textBlueGrey }]}>
        {code}
      </AppText>
    </Pressable>
  );
}

function CarrierTile({
  label,
  selected,
  enabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const source = label === 'M-Pesa' ? CarrierLogos.mpesa : CarrierLogos.mix;
  return (
    <Pressable
      testID={`carrier-${label}`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.carrierTile,
        selected ? styles.carrierTileSelected : styles.carrierTilePlain,
        { opacity: enabled ? 1 : 0.5 },
      ]}
    >
      <ImageOrFallback
        source={source}
        style={styles.carrierLogo}
        fallback={
          <View style={[styles.carrierLogo, styles.carrierFallback]}>
            <MaterialIcons name="payment" size={30} color={AppColors.white} />
          </View>
        }
      />
      <AppText style={[styles.carrierLabel, { color: selected ? CARRIER_PICKED : AppColors.hint }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

// The amber of a picked carrier, darkened within its hue: 5.4:1 on the white tile.
const CARRIER_PICKED = AppColors.amberText;

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 12 },
  title: { fontSize: 22, color: AppColors.accent },
  subtitle: { fontSize: 13, color: AppColors.hint, marginBottom: 10 },
  currencyRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 14 },
  currencyTile: {
    width: 120,
    height: 44,
    marginHorizontal: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  currencyTileSelected: { borderWidth: 2, borderColor: AppColors.amberBright },
  currencyTilePlain: { borderWidth: 1, borderColor: AppColors.chipOutline, backgroundColor: AppColors.white },
  currencyGradient: { borderRadius: 12 },
  currencyText: { fontSize: 17 },
  summaryCard: {
    marginTop: 12,
    backgroundColor: AppColors.depositSummaryBackground,
    borderRadius: 14,
    padding: 12,
  },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  summaryLeft: { flexDirection: 'row', alignItems: 'center' },
  summaryLabel: { marginLeft: 8, fontSize: 14, color: AppColors.textSlate },
  summaryValue: {
    fontSize: 15,
    fontWeight: 'bold',
    color: AppColors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  small: { fontSize: 12 },
  destination: {
    marginTop: 14,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: 12,
    elevation: 1,
  },
  destinationHeading: { fontSize: 14, color: AppColors.accent },
  destinationRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 6 },
  destinationId: { fontSize: 14, color: AppColors.text, flexShrink: 1 },
  destinationNote: { fontSize: 12, color: AppColors.hint },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 17, color: AppColors.accent },
  carrierRow: { flexDirection: 'row', justifyContent: 'center' },
  carrierTile: {
    marginHorizontal: 10,
    padding: 10,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: AppColors.white,
    width: 120,
  },
  carrierTileSelected: { borderWidth: 3, borderColor: AppColors.amber },
  carrierTilePlain: { borderWidth: 1, borderColor: AppColors.disabled },
  carrierLogo: { width: 60, height: 60, borderRadius: 10 },
  carrierFallback: { backgroundColor: AppColors.outline, alignItems: 'center', justifyContent: 'center' },
  carrierLabel: { marginTop: 6, fontSize: 14 },
});
