/*
 * Draws the parts of the deposit form that only reflect what they are given: the summary of the
 * typed amount, and the tiles for picking a currency and a carrier. No part keeps state of its
 * own; a press goes out through onPress, and a tile changes its look once the form passes a new
 * selected value. The summary takes its limits from the same exchangeRules functions as the form,
 * so card and field agree on what is accepted. A refused amount gets a card carrying
 * DEPOSIT_INVALID_ID, which the form names as the description of its field.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  _buildRangeText,
  _getMaxAmount,
  _getMinAmount,
  depositConversion,
  type DepositCurrency,
} from '@/app/controllers/exchangeRules';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { Carrier } from '@/app/models/Carrier';
import type { ExchangeRateModel } from '@/app/models/ExchangeRateModel';
import { AppColors } from '@/app/ui/theme/AppTheme';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { CarrierLogos } from '@/app/ui/widgets/carrierLogos';
import { moneyFormat } from '@/utils/helpers';
import { ImageOrFallback } from './ImageOrFallback';
import { InvalidAmountCard } from './InvalidAmountCard';

/** What a deposit of `amount` costs and brings, or why the amount is not accepted. */
/** The invalid-amount card's id, which describes the amount field while it shows. */
export const DEPOSIT_INVALID_ID = 'deposit-amount-invalid';

/**
 * Chooses between two cards: the range check comes first, and only an accepted amount is
 * converted. The form renders this only with loaded rates and an amount above zero, so an empty
 * field shows neither card.
 */
export function DepositSummary({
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
  // Built before the check because both outcomes show it: as the detail of the refusal, and as the
  // last row of the summary.
  const range = _buildRangeText(rates, currency);
  // Both limits are inclusive: with a range of 10 to 500, the amounts 10 and 500 pass while 9.99
  // and 501 are refused. Written as a negated "inside" test, it also refuses NaN, since each
  // comparison with NaN is false; testing amount < min || amount > max would let NaN through to
  // the conversion.
  if (!(min <= amount && amount <= max)) {
    return (
      <InvalidAmountCard
        testID="deposit-summary-invalid"
        nativeID={DEPOSIT_INVALID_ID}
        icon="error-outline"
        title={t('exchange.deposit.invalidAmount')}
        detail={range}
      />
    );
  }
  // Returns both sides of the deal, so the rows below stay fixed whichever currency was typed:
  // shillings are what is paid, dollars what is received.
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

/**
 * One line of the summary card. The small style comes last in both style arrays, so its font size
 * overrides that of the label and of the value; when small is false the array entry is ignored. A
 * long value shrinks and wraps to the right rather than pushing the label out.
 */
function SummaryRow({
  icon,
  label,
  value,
  small = false,
}: {
  /**
   * Taken from the icon component's own props, so a name missing from the icon set fails the type
   * check.
   */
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

/**
 * The gradient is rendered before the text so that it lies behind it. It is also the only fill of
 * a selected tile, as currencyTileSelected sets just a border; the plain tile brings its own white
 * background.
 */
export function CurrencyTile({
  code,
  selected,
  onPress,
}: {
  code: string;
  selected: boolean;
  onPress: () => void;
}) {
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

/**
 * Selection and availability are independent: a picked carrier keeps its amber border while the
 * tile is disabled, at half opacity. CARRIER_PICKED is declared further down, which works because
 * it is read during rendering, after the module has been evaluated.
 */
export function CarrierTile({
  carrier,
  selected,
  enabled,
  onPress,
}: {
  carrier: Carrier;
  selected: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const label = t(carrier.nameKey);
  // Each id other than 'mpesa' gets the mix logo, so a further carrier with its own logo needs a
  // branch here.
  const source = carrier.id === 'mpesa' ? CarrierLogos.mpesa : CarrierLogos.mix;
  return (
    <Pressable
      testID={`carrier-${carrier.tag}`}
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
      <AppText style={[styles.carrierLabel, { color: selected ? CARRIER_PICKED : ColorRoles.mutedText }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

// The amber of a picked carrier, darkened within its hue: 5.4:1 on the white tile.
const CARRIER_PICKED = AppColors.amberText;

/**
 * The gradient's radius of 12 is the tile's 14 less the 2 of the selected border, so its corners
 * follow the inner edge of that border. The carrier logo and its fallback share one 60 by 60
 * style, which keeps the tile's size the same when the icon stands in for the image.
 */
const styles = StyleSheet.create({
  currencyTile: {
    width: 120,
    height: 44,
    marginHorizontal: Spacing.sm,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  currencyTileSelected: { borderWidth: 2, borderColor: AppColors.amberBright },
  currencyTilePlain: { borderWidth: 1, borderColor: AppColors.chipOutline, backgroundColor: AppColors.white },
  currencyGradient: { borderRadius: 12 },
  currencyText: { fontSize: FontSize.lead },
  summaryCard: {
    marginTop: Spacing.base,
    backgroundColor: AppColors.depositSummaryBackground,
    borderRadius: 14,
    padding: Spacing.base,
  },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.xxs,
  },
  summaryLeft: { flexDirection: 'row', alignItems: 'center' },
  summaryLabel: { marginLeft: Spacing.sm, fontSize: FontSize.body, color: AppColors.textSlate },
  summaryValue: {
    fontSize: FontSize.bodyLarge,
    fontWeight: 'bold',
    color: ColorRoles.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  small: { fontSize: FontSize.caption },
  carrierTile: {
    marginHorizontal: Spacing.md,
    padding: Spacing.md,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: AppColors.white,
    width: 120,
  },
  carrierTileSelected: { borderWidth: 3, borderColor: AppColors.amber },
  carrierTilePlain: { borderWidth: 1, borderColor: ColorRoles.disabled },
  carrierLogo: { width: 60, height: 60, borderRadius: 10 },
  carrierFallback: { backgroundColor: ColorRoles.outline, alignItems: 'center', justifyContent: 'center' },
  carrierLabel: { marginTop: Spacing.xs, fontSize: FontSize.body },
});
