/*
 * Shows the last step of a withdrawal: the figures and the receiver, a field for the e-mailed
 * code, and the buttons that send or leave. The page is a gate first: it opens the verification in
 * ExchangeController, waits for account, rates and phone number, and returns to the form if the
 * account is not linked or no rates can be had. Then it mounts the content, which copies the
 * figures once and keeps them. The field writes the code to ExchangeController, the action buttons
 * read it there to become ready, and confirming runs withdraw.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { ExchangeController } from '@/app/controllers/ExchangeController';
import { shownPhoneNumber } from '@/app/controllers/phoneNumberRules';
import { RatesController } from '@/app/controllers/RatesController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { carrierOfNumberCode, MIX } from '@/app/models/Carrier';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { useOffline } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import { CarrierLogos } from '@/app/ui/widgets/carrierLogos';
import { CustomTextField } from '@/app/ui/widgets/CustomTextField';
import { useTextEditingController } from '@/app/ui/widgets/TextEditingController';
import { FinalStepButtons } from './FinalStepButtons';
import { FinalStepHeader } from './FinalStepHeader';
import { FormLoading } from './FormStates';
import { useFinalStepActions } from './useFinalStepActions';
import { withdrawalSummaryRows } from './withdrawalSummaryRows';

/** The last step of a withdrawal: recall it, take the e-mailed code, send it. */
type Props = { route?: { key?: string } };

/** Back and Cancel: to the withdraw form, which a reloaded page has no longer under it. */
const leave = () => NavigationService.backOr('/main', { tab: 1, view: 1 });

export const WithdrawalVerificationPage = observer(function WithdrawalVerificationPage({ route }: Props) {
  const { t } = useTranslation();
  const rates = useFind(RatesController);
  const exchange = useFind(ExchangeController);
  const accounts = useFind(AccountController);
  // False on the first render, so the content is not mounted before the effect below has run. With
  // account, rates and number already there, this flag alone holds it back.
  const [opened, setOpened] = useState(false);

  useLayoutEffect(() => {
    // A code from an earlier withdrawal must never be sent again.
    exchange.openWithdrawalVerification();
    // Set inside a layout effect, this redraws before the paint, so a page opened from the filled
    // form shows its content without a flash of the loading view.
    setOpened(true);
  }, [exchange]);

  // Opened again by a reload: the balance and the rates come before the withdrawal is shown.
  const account = accounts.account;
  const awaiting = accounts.isAwaitingAccount;
  // Four cases. Account null but still awaited: wait, as the effect runs again when either
  // changes. Null and not awaited: back to the form. Account and rates there: nothing to load.
  // Account without rates: ask for them, and go back if there are still none.
  useEffect(() => {
    if (account === null) {
      // No longer linked: nothing can be withdrawn, the form says why.
      if (!awaiting) NavigationService.replace('/main', { tab: 1, view: 1 }, route?.key);
      return;
    }
    if (rates.exchangeRates !== null) return;
    // The result of confirmRates is not looked at, since only having rates matters here; they are
    // read again once the promise settles. When they arrive, the observer redraws and ready can
    // turn true.
    void rates.confirmRates('withdraw').then(() => {
      if (rates.exchangeRates === null) NavigationService.replace('/main', { tab: 1, view: 1 }, route?.key);
    });
  }, [account, awaiting, rates, route?.key]);

  // The content copies its figures once, at mounting, so what it copies has to be there first.
  // Mounted too early, it would keep a rate of 0 or a '-' for the number.
  const ready =
    opened && account !== null && rates.exchangeRates !== null && exchange.selectedPhoneNumber !== null;
  // Once shown, the withdrawal stays: the success that ends it starts the form below over.
  const [shown, setShown] = useState(false);
  // Turns shown on and never off. After a success the withdraw form sets the selected number to
  // null, which makes ready false; shown then keeps this content mounted, with its snapshot and
  // typed code.
  useEffect(() => {
    if (ready) setShown(true);
  }, [ready]);
  // ready is asked as well because shown follows an effect later: on the first ready render shown
  // is still false, and the content has to appear at once.
  if (!ready && !shown) {
    return (
      <AppScreen
        background={ColorRoles.formPage}
        style={styles.page}
        edges={['top', 'bottom']}
        protectCapture
      >
        <FormLoading text={t('exchange.withdraw.loading')} />
      </AppScreen>
    );
  }
  return <VerificationContent routeKey={route?.key} />;
});

/**
 * Does not read the code or the sending flag in its render. The section and the buttons below are
 * observers of their own, so typing and sending need not redraw the summary.
 */
const VerificationContent = observer(function VerificationContent({ routeKey }: { routeKey?: string }) {
  const { t } = useTranslation();
  const rates = useFind(RatesController);
  const exchange = useFind(ExchangeController);
  const accounts = useFind(AccountController);
  const codeText = useTextEditingController();

  // The figures are those of the moment the page opened; their words follow the language.
  const [snapshot] = useState(() => {
    // This function runs at the first render only. With 100 on the account and 20 to withdraw, the
    // summary still starts from 100 after a reload has brought the balance down to 80.
    const number = exchange.selectedPhoneNumber;
    const account = accounts.account;
    // Plain values are copied out instead of keeping the account object, whose fields could change
    // under the snapshot.
    return {
      amount: exchange.withdrawAmount,
      rate: rates.exchangeRates?.withdrawRate ?? 0,
      account: account === null ? null : { loginid: account.loginid, balance: account.balance },
      // Shown as the picker shows it; the request sends the number as it was saved.
      phone: number === null ? '-' : shownPhoneNumber(number.phoneNumber),
      name: number?.name ?? '-',
      // A number of a carrier the app does not know is shown as Mix by Yas, as it always was.
      carrier: carrierOfNumberCode(number?.merchantName) ?? MIX,
    };
  });

  // The row labels double as React keys, so two summary rows must not share one.
  // keyboardShouldPersistTaps lets a press on a button count while the keyboard is open, instead
  // of only closing it.
  return (
    <AppScreen
      background={ColorRoles.formPage}
      style={styles.page}
      edges={['top', 'bottom']}
      protectCapture
      offlineBanner="inline"
      heading={
        <FinalStepHeader
          backTestID="verification-back"
          subtitle={t('exchange.verification.subtitle')}
          carrierLogo={snapshot.carrier.id === 'mpesa' ? CarrierLogos.mpesa : CarrierLogos.mix}
          carrierFallbackIcon="account-balance"
          framed
          onBack={leave}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View testID="withdrawal-summary" style={styles.card}>
          {withdrawalSummaryRows(snapshot.amount, snapshot.rate, snapshot.account).map((row) => (
            <View key={row.label} style={styles.row}>
              <View style={styles.inline}>
                <MaterialCommunityIcons name={row.icon} size={18} color={row.colour} />
                <AppText style={[styles.rowLabel, { color: row.colour }]}>{row.label}</AppText>
              </View>
              <AppText style={[styles.rowValue, { color: row.colour }]}>{row.value}</AppText>
            </View>
          ))}
        </View>

        <View testID="recipient-info" style={styles.card}>
          <AppText style={styles.cardHeading}>{t('exchange.verification.recipient')}</AppText>
          <InfoRow label={t('exchange.verification.phone')} value={snapshot.phone} />
          <InfoRow label={t('exchange.verification.receiver')} value={snapshot.name} />
          <InfoRow label={t('exchange.verification.method')} value={t(snapshot.carrier.numberNameKey)} />
        </View>

        <VerificationSection
          field={
            <CustomTextField
              testID="verification-code"
              textController={codeText}
              label={t('exchange.verification.codeLabel')}
              icon="shield-check"
              obscureText={false}
              keyboardType="default"
              keyboardAppearance="light"
              errorMessage={t('exchange.verification.codeRequired')}
              onChanged={(text) => exchange.setVerificationCode(text)}
            />
          }
        />

        <ActionButtons routeKey={routeKey} />
      </ScrollView>
    </AppScreen>
  );
});

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText style={styles.infoValue}>{value}</AppText>
    </View>
  );
}

/**
 * Takes the input as a finished element, so the text controller stays with the content and this
 * part deals only with sending.
 */
const VerificationSection = observer(function VerificationSection({ field }: { field: React.ReactNode }) {
  const { t } = useTranslation();
  const exchange = useFind(ExchangeController);
  const sending = exchange.isSendingVerification;

  // The notice appears only on a true result; on false nothing is said here.
  const resend = async () => {
    if (await exchange.getVerificationEmail()) {
      AppSnackbar.success(t('exchange.verification.checkEmail'));
    }
  };

  // display none takes the field out of the layout but not out of the tree. The resend button is
  // really removed while sending, so a second request cannot be started from it, and the spinner
  // row fills the gap.
  return (
    <View testID="verification-section" style={[styles.card, { opacity: sending ? 0.6 : 1 }]}>
      <AppText style={styles.cardHeading}>{t('exchange.verification.emailHeading')}</AppText>
      {/* The field stays mounted while sending, so what was typed survives. */}
      <View style={sending ? styles.hidden : null}>
        <AppText style={styles.instruction}>{t('exchange.verification.instruction')}</AppText>
        {field}
        <View style={styles.inline}>
          <MaterialIcons name="info-outline" size={16} color={ColorRoles.mutedText} />
          <AppText style={styles.noteText}> {t('exchange.verification.note')}</AppText>
        </View>
        {sending ? null : (
          <Pressable
            testID="resend-code"
            accessibilityRole="button"
            hitSlop={{ top: 14, bottom: 14 }}
            onPress={() => void resend()}
            style={styles.resend}
          >
            <MaterialIcons name="refresh" size={18} color={AppColors.accent} />
            <AppText style={styles.resendText}>{t('exchange.verification.resend')}</AppText>
          </Pressable>
        )}
      </View>
      {sending ? (
        <View style={styles.sending}>
          <ActivityIndicator color={AppColors.accent} />
          <AppText style={styles.sendingText}>{t('exchange.verification.sending')}</AppText>
        </View>
      ) : null}
    </View>
  );
});

const ActionButtons = observer(function ActionButtons({ routeKey }: { routeKey: string | undefined }) {
  const { t } = useTranslation();
  const exchange = useFind(ExchangeController);
  // withdraw is wrapped in a function, so it does not run during rendering. leave is the function
  // the Back button uses too, so both ways out lead to the same form.
  const { busy, cancel, confirm } = useFinalStepActions(() => exchange.withdraw(), routeKey, leave);
  // Spaces alone do not count: '  ' leaves the button waiting, ' a1 ' makes it ready. The trim is
  // for this test and does not change the stored code.
  const hasCode = exchange.verificationCode.trim() !== '';
  const offline = useOffline();

  return (
    <FinalStepButtons
      layout="even"
      testIDs={{ cancel: 'verification-cancel', confirm: 'confirm-withdrawal', spinner: 'confirm-spinner' }}
      busy={busy}
      ready={hasCode}
      offline={offline}
      readyLabel={t('exchange.verification.confirm')}
      waitingLabel={t('exchange.verification.waiting')}
      onCancel={cancel}
      onConfirm={() => void confirm()}
    />
  );
});

/**
 * flexShrink on inline and rowValue lets long texts wrap inside the card. alignSelf on resend
 * keeps its touch area to the icon and words instead of the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // eslint-disable-next-line no-restricted-syntax -- scroll room so the last button clears the navigation bar
  body: { padding: Spacing.x3l, paddingBottom: 60 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: Spacing.xl,
    marginBottom: Spacing.xl,
    elevation: 1,
  },
  cardHeading: { fontSize: FontSize.subtitle, color: AppColors.accent, marginBottom: Spacing.xs },
  // eslint-disable-next-line no-restricted-syntax -- half of the 10 px gap between two summary rows
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  inline: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowLabel: { marginLeft: Spacing.xs, fontSize: FontSize.body },
  rowValue: { fontSize: FontSize.body, fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  infoLabel: { fontSize: FontSize.body, color: ColorRoles.mutedText },
  infoValue: { fontSize: FontSize.body, color: ColorRoles.text },
  instruction: { marginBottom: Spacing.sm, fontSize: FontSize.body, color: AppColors.textSlate },
  noteText: { fontSize: FontSize.caption, color: ColorRoles.mutedText, flexShrink: 1 },
  hidden: { display: 'none' },
  resend: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md, alignSelf: 'flex-start' },
  resendText: { marginLeft: Spacing.xs, color: AppColors.accent, fontSize: FontSize.body },
  sending: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.base },
  sendingText: { marginLeft: Spacing.md, fontSize: FontSize.body, color: AppColors.accent },
});
