/*
 * Guides the customer through paying a merchant number by phone and collects the transaction ID of
 * that payment. The route's carrier tag selects the merchant details, and these drive the logo,
 * the QR code and the numbered steps. The typed ID goes into ExchangeController, where the
 * separate button component reads it to decide whether the deposit can be confirmed. Opening the
 * page resets the controller's payment step first, and the amounts on display are fixed at that
 * moment.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, type TextStyle, View, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useFind } from '@/app/bindings/useFind';
import { ExchangeController } from '@/app/controllers/ExchangeController';
import { depositConversion } from '@/app/controllers/exchangeRules';
import {
  _buildInstructionText,
  _getMixInstructions,
  _getMpesaInstructions,
  carrierDetails,
} from '@/app/controllers/paymentInstructions';
import { RatesController } from '@/app/controllers/RatesController';
import { t as translate } from '@/app/i18n/i18n';
import { useTranslation } from '@/app/i18n/useTranslation';
import { carrierOfTag } from '@/app/models/Carrier';
import { AppSnackbar } from '@/app/services/Notifications';
import { useOffline } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { MIN_TARGET } from '@/app/ui/theme/touchTarget';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import { CarrierLogos } from '@/app/ui/widgets/carrierLogos';
import { CustomTextField } from '@/app/ui/widgets/CustomTextField';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { useTextEditingController } from '@/app/ui/widgets/TextEditingController';
import { moneyFormat, twoDecimals } from '@/utils/helpers';
import { FinalStepButtons } from './FinalStepButtons';
import { FinalStepHeader } from './FinalStepHeader';
import { useFinalStepActions } from './useFinalStepActions';

/**
 * Each level is optional, so every read of the route goes through optional chaining. With no
 * carrier tag, carrierOfTag receives undefined and decides which carrier is used.
 */
type Props = { route?: { key?: string; params?: { carrier?: string } } };

/** Copies the merchant number and says so; a refused clipboard says nothing was copied. */
function copyNumber(number: string): void {
  // The promise can end in three ways: true shows the message, false stays silent, and a rejection
  // is absorbed by the second handler so that it does not surface as an unhandled rejection. Text
  // comes from the plain translate function because hooks cannot be called outside a component.
  Clipboard.setStringAsync(number).then(
    (copied) => {
      if (copied) AppSnackbar.info(translate('exchange.payment.copied', { number }));
    },
    () => undefined,
  );
}

/** How to pay the merchant number from the carrier's menu, and the transaction ID that proves it. */
export const PaymentInstructionPage = observer(function PaymentInstructionPage({ route }: Props) {
  const { t } = useTranslation();
  const rates = useFind(RatesController);
  const exchange = useFind(ExchangeController);
  // Holds the field's text for this mounting of the page. The copy that counts for the deposit is
  // the one that onChanged writes into the controller, so the two must be kept in step.
  const idText = useTextEditingController();
  // Used to size the ID field at 85% of the window, for example 340 in a window 400 wide.
  const { width } = useWindowDimensions();
  // The address names the carrier by its tag, as links saved earlier do.
  const carrier = carrierDetails(carrierOfTag(route?.params?.carrier));

  // A layout effect runs before the screen is painted, so the customer does not see the confirm
  // button enabled by an old ID. A plain effect could let one such frame through.
  useLayoutEffect(() => {
    // An ID typed for an earlier payment must not count for this one.
    exchange.openPaymentInstructions();
  }, [exchange]);

  // The amounts are those of the moment the page opened.
  const [amounts] = useState(() => {
    // Missing rates count as a rate of 0. Where the conversion then gives a dollar value that is
    // not finite, such as NaN or Infinity, the check below turns it into 0, so the summary has a
    // number to format.
    const rate = rates.exchangeRates?.depositRate ?? 0;
    // Runs inside the state initialiser, so a rate that reloads while the customer is paying does
    // not change the figures they are working from. These figures are for display only: the
    // deposit call further down takes no arguments from here.
    const { shillings, dollars } = depositConversion(exchange.depositAmount, rate, exchange.depositCurrency);
    return { shillings, dollars: Number.isFinite(dollars) ? dollars : 0 };
  });

  // The choice has two ways only: any carrier that is not flagged as M-Pesa gets the other set of
  // steps. The header logo uses the same flag, so a third carrier would need a change in both
  // places.
  const steps = carrier.isMpesa
    ? _getMpesaInstructions(carrier.merchantNumber)
    : _getMixInstructions(carrier.merchantNumber);

  // Each step is split into spans, and those marked copy become pressable text that copies exactly
  // what it shows. The scroll view keeps taps as handled, so with the keyboard open a button or a
  // copy span reacts to the first tap instead of only closing the keyboard. The buttons sit inside
  // the scroll view and move with the content.
  return (
    <AppScreen
      background={ColorRoles.formPage}
      style={styles.page}
      edges={['top', 'bottom']}
      protectCapture
      offlineBanner="inline"
      heading={
        <FinalStepHeader
          backTestID="payment-back"
          subtitle={t('exchange.payment.subtitle', { carrier: t(carrier.carrier.nameKey) })}
          carrierLogo={carrier.isMpesa ? CarrierLogos.mpesa : CarrierLogos.mix}
          carrierFallbackIcon="payment"
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View testID="deposit-summary-card" style={styles.card}>
          <View style={styles.row}>
            <AppText style={styles.rowLabel}>{t('exchange.payment.depositAmount')}</AppText>
            <AppText style={styles.rowValue}>{`${moneyFormat(amounts.shillings)} TZS`}</AppText>
          </View>
          <View style={styles.row}>
            <AppText style={styles.rowLabel}>{t('exchange.payment.derivReceives')}</AppText>
            <AppText style={styles.rowValue}>{`$${twoDecimals(amounts.dollars)}`}</AppText>
          </View>
        </View>

        <View style={styles.card}>
          <View style={styles.qrPanel}>
            {/* No code to scan: no empty frame and no line asking to scan it. */}
            {carrier.qrPayload !== '' ? (
              <>
                <View testID="qr-box" style={styles.qrBox}>
                  <QRCode value={carrier.qrPayload} size={80} />
                </View>
                <AppText style={styles.qrCaption}>{t('exchange.payment.scan')}</AppText>
              </>
            ) : null}
            <View style={styles.row}>
              <AppText style={styles.rowLabel}>{t('exchange.payment.merchantName')}</AppText>
              <AppText style={styles.rowValue}>{carrier.merchantName}</AppText>
            </View>
          </View>

          <AppText style={styles.stepsHeading}>{t('exchange.payment.stepsHeading')}</AppText>
          {steps.map((step, index) => (
            <View key={index} style={styles.step}>
              <View style={styles.badge}>
                <AppText style={styles.badgeText}>{String(index + 1)}</AppText>
              </View>
              <AppText testID={`step-${index + 1}`} style={styles.stepText}>
                {_buildInstructionText(step, carrier.merchantNumber, carrier.merchantName).map((span, i) =>
                  span.copy ? (
                    <AppText
                      key={i}
                      testID="copy-span"
                      accessibilityRole="button"
                      accessibilityLabel={t('exchange.payment.copyNumber', { number: span.text })}
                      onPress={() => copyNumber(span.text)}
                      style={styles.copySpan}
                    >
                      {span.text}
                    </AppText>
                  ) : (
                    span.text
                  ),
                )}
              </AppText>
            </View>
          ))}

          <View style={styles.verifyHeading}>
            <MaterialCommunityIcons name="receipt" size={20} color={AppColors.accent} />
            <ScreenHeading style={styles.verifyTitle}>{t('exchange.payment.verifyTitle')}</ScreenHeading>
          </View>
          <AppText style={styles.verifyText}>{t('exchange.payment.verifyText')}</AppText>
          <View style={{ width: width * 0.85, alignSelf: 'center' }}>
            <CustomTextField
              testID="transaction-id"
              textController={idText}
              label={t('exchange.payment.idLabel')}
              icon="identifier"
              obscureText={false}
              keyboardType="default"
              keyboardAppearance="light"
              errorMessage={t('exchange.payment.idRequired')}
              onChanged={(text) => exchange.setPaymentTransactionId(text)}
            />
          </View>
          <View style={styles.note}>
            <MaterialIcons name="info-outline" size={16} color={ColorRoles.mutedText} />
            <AppText style={styles.noteText}>{t('exchange.payment.note')}</AppText>
          </View>
        </View>

        <PaymentActions routeKey={route?.key} />
      </ScrollView>
    </AppScreen>
  );
});

/**
 * Kept as its own observer because it reads the transaction ID while rendering and the page does
 * not. A change of the ID in the controller therefore redraws these buttons without making the
 * page build its QR code and steps again.
 */
const PaymentActions = observer(function PaymentActions({ routeKey }: { routeKey: string | undefined }) {
  const { t } = useTranslation();
  const exchange = useFind(ExchangeController);
  // The deposit is passed as a function and not called here, so it runs only when the hook's
  // confirm decides to run it. The hook also supplies the busy flag and the cancel action, which
  // keeps both buttons tied to the same run.
  const { busy, cancel, confirm } = useFinalStepActions(() => exchange.deposit(), routeKey);
  // Spaces alone do not count as an ID: three blanks trim to nothing and leave the button not
  // ready, while an ID with a trailing space passes. The trim serves this check only and does not
  // alter the stored text.
  const hasId = exchange.paymentTransactionId.trim() !== '';
  // Passed on beside busy and ready as a separate flag, so the button component can tell a lost
  // connection from a missing ID.
  const offline = useOffline();

  // Confirm is asynchronous and its promise is dropped on purpose with void; progress comes back
  // through busy and not through a returned value.
  return (
    <FinalStepButtons
      layout="fitted"
      testIDs={{ cancel: 'payment-cancel', confirm: 'verify-deposit', spinner: 'verify-spinner' }}
      busy={busy}
      ready={hasId}
      offline={offline}
      readyLabel={t('exchange.payment.confirm')}
      waitingLabel={t('exchange.payment.waiting')}
      onCancel={cancel}
      onConfirm={() => void confirm()}
    />
  );
});

/**
 * Several sizes depend on each other. The QR box is 96 with a border of 1, which leaves 7 around
 * the 80 code on each side. The badge is a circle because its radius of 12 is half of 24. Step
 * text has a line height of 14 × 1.4 = 19.6, written out by hand, so it does not follow a change
 * of FontSize.body. The cast on the copy span takes web-only values past the TextStyle type, and
 * other platforms get an empty object.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- scroll room so the last button clears the navigation bar
  body: { padding: Spacing.x6l, paddingBottom: 60 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.xl,
    marginBottom: Spacing.xxl,
    elevation: 1,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Spacing.xxs,
  },
  rowLabel: { fontSize: FontSize.body, color: AppColors.textSlate },
  rowValue: {
    fontSize: FontSize.bodyLarge,
    fontWeight: 'bold',
    color: ColorRoles.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  qrPanel: { alignItems: 'center', marginBottom: Spacing.base },
  qrBox: {
    width: 96,
    height: 96,
    borderWidth: 1,
    borderColor: AppColors.qrFrame,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrCaption: {
    marginTop: Spacing.xs,
    textAlign: 'center',
    fontSize: FontSize.small,
    color: ColorRoles.mutedText,
  },
  stepsHeading: {
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
    fontSize: FontSize.subtitle,
    color: AppColors.accent,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: Spacing.xxs },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  badgeText: { color: AppColors.white, fontSize: FontSize.small },
  stepText: { flex: 1, fontSize: FontSize.body, lineHeight: 14 * 1.4, color: ColorRoles.text },
  copySpan: {
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    color: AppColors.accent,
    // On the web the number stands in its line as a box a fingertip can hit.
    ...Platform.select({
      web: {
        cursor: 'pointer',
        display: 'inline-block',
        minHeight: MIN_TARGET,
        minWidth: MIN_TARGET,
        lineHeight: MIN_TARGET,
      } as unknown as TextStyle,
      default: {},
    }),
  },
  verifyHeading: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xl },
  verifyTitle: { marginLeft: Spacing.sm, fontSize: FontSize.subtitle, color: AppColors.accent },
  verifyText: { marginVertical: Spacing.sm, fontSize: FontSize.body, color: AppColors.textSlate },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  noteText: { marginLeft: Spacing.xs, fontSize: FontSize.caption, color: ColorRoles.mutedText },
});
