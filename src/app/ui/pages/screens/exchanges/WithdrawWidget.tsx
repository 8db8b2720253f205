/*
 * Draws the form that takes a USD amount out of the CR account to a saved phone number, and leads
 * on to the verification page. Amount and picked number live in ExchangeController; account,
 * numbers and rates come from their own controllers and are loaded on mount and again after a
 * finished withdrawal. From rates, account and amount the exchange rules work out the limits, the
 * TZS sum and the error text, which decide what is shown. Continuing has a fixed order: confirm
 * the rates, settle the code, open the next page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { ExchangeController } from '@/app/controllers/ExchangeController';
import { _getWithdrawValidationMessage, withdrawFigures } from '@/app/controllers/exchangeRules';
import { PhoneNumbersController } from '@/app/controllers/PhoneNumbersController';
import { RatesController } from '@/app/controllers/RatesController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { CustomTextField } from '@/app/ui/widgets/CustomTextField';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { useTextEditingController } from '@/app/ui/widgets/TextEditingController';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { parseAmount } from '@/utils/amountText';
import { moneyFormat } from '@/utils/helpers';
import { FormConfirmButton } from './FormConfirmButton';
import { FormLoading, NoNumbersCard, NotConnectedCard } from './FormStates';
import { useIncompleteInfoBar } from './IncompleteInfoBar';
import { InvalidAmountCard } from './InvalidAmountCard';
import { NumberDropdown } from './NumberDropdown';
import { RateCard } from './RateCard';
import { isAwaitingAccount, useReloadWhenLinked } from './useReloadWhenLinked';
import { useStartOverWhenDone } from './useStartOverWhenDone';

/** The Withdraw view: USD amount out of the CR account to a saved mobile-money number. */
export const WithdrawWidget = observer(function WithdrawWidget() {
  const { t } = useTranslation();
  const accounts = useFind(AccountController);
  const saved = useFind(PhoneNumbersController);
  const rateController = useFind(RatesController);
  const exchange = useFind(ExchangeController);
  // Only the text. The amount in ExchangeController is a separate value, so starting over has to
  // reset both.
  const amountText = useTextEditingController();
  const { width } = useWindowDimensions();
  const incomplete = useIncompleteInfoBar(t('exchange.withdraw.incomplete'));

  // Worked out before the returns below, so rates and account can still be null here. The text
  // serves twice: under the amount field, and in the invalid card when the amount is within the
  // limits but still not valid.
  const message = _getWithdrawValidationMessage(
    rateController.exchangeRates,
    accounts.accountDetails?.crAccount ?? null,
    exchange.withdrawAmount,
  );

  // Runs before the first paint and before the loading effect below, so an amount from an earlier
  // form is not shown with its summary over an empty field.
  useLayoutEffect(() => {
    // The field starts empty, so the amount it stands for starts at 0 too.
    exchange.startWithdrawForm();
  }, [exchange]);

  // The three loads are started together and none waits for another; the form follows them through
  // what the controllers hold.
  useEffect(() => {
    afterNextFrame(() => {
      void accounts.getAccountDetails();
      void saved.getPhoneNumbers();
      void rateController.getExchangeRates();
    });
  }, [accounts, saved, rateController]);
  useReloadWhenLinked(accounts, () => {
    void accounts.getAccountDetails();
    void saved.getPhoneNumbers();
    void rateController.getExchangeRates();
  });
  // A withdrawal went through: empty form, and the balance, numbers and rates loaded before it shows.
  useStartOverWhenDone(exchange.withdrawalsDone, () => {
    amountText.clear();
    exchange.startWithdrawForm();
    // Makes the next withdrawal need a new pick, as the continue button is not ready without a
    // number. It also turns ready false on a verification page that is still open, which is why
    // that page remembers that it was shown.
    exchange.setSelectedPhoneNumber(null);
    void accounts.getAccountDetails();
    void saved.getPhoneNumbers();
    void rateController.getExchangeRates();
  });

  // Phone numbers are not waited for, as the dropdown area below deals with them.
  // isRefreshingRates is left out too: it keeps the form on screen and blocks only the two
  // buttons.
  if (accounts.isLoadingAccountDetails || rateController.isLoadingRates || isAwaitingAccount(accounts)) {
    return <FormLoading text={t('exchange.withdraw.loading')} />;
  }
  const details = accounts.accountDetails;
  // Missing details stop the form, missing rates do not: then the rate card, the summary and the
  // buttons are left out, while the amount can still be typed.
  if (details === null) {
    return <NotConnectedCard onReload={() => void accounts.getAccountDetails()} />;
  }

  const rates = rateController.exchangeRates;
  const cr = details.crAccount;
  const amount = exchange.withdrawAmount;
  // One call gives the field's limits, the validity and the TZS sum from the same rates, account
  // and amount, so summary and buttons cannot disagree.
  const figures = withdrawFigures(rates, cr, amount);
  // With rates loaded, an amount of 0 shows neither summary nor buttons. Any amount above 0 shows
  // them; if it is invalid, the warning card takes the summary's place and the button is not
  // ready.
  const showActions = rates !== null && amount > 0;
  const boxWidth = width * 0.85;

  // Called after awaits, so it asks the controllers again instead of using rates and amount, which
  // belong to an older render. If the rates are gone or the amount is back at 0 by then, the bar
  // appears and the form stays.
  const _showWithdrawalVerification = () => {
    if (rateController.exchangeRates !== null && exchange.withdrawAmount > 0) {
      NavigationService.to('/withdrawal-verification');
    } else {
      incomplete.show();
    }
  };

  return (
    <View testID="withdraw-widget" style={styles.column}>
      {incomplete.bar}
      <ScreenHeading style={styles.title}>{t('exchange.withdraw.title')}</ScreenHeading>
      <AppText style={styles.subtitle}>{t('exchange.withdraw.subtitle')}</AppText>

      <View style={[styles.card, { width: boxWidth }]}>
        <AppText style={styles.cardHeading}>{t('exchange.form.sourceCr')}</AppText>
        <View style={styles.spread}>
          <AppText style={styles.cardText}>
            <AppText style={styles.bold}>{cr.account}</AppText> {t('exchange.form.realAccount')}
          </AppText>
          <AppText style={styles.bold}>{`$ ${moneyFormat(cr.balance)}`}</AppText>
        </View>
        <AppText style={styles.note}>{t('exchange.withdraw.sourceNote')}</AppText>
      </View>

      {rates !== null ? (
        <RateCard
          text={t('exchange.withdraw.rate', { rate: moneyFormat(rates.withdrawRate) })}
          width={boxWidth}
          loadedAt={rateController.ratesLoadedAt}
        />
      ) : null}

      <View style={{ width: boxWidth }}>
        <CustomTextField
          testID="withdraw-amount"
          textController={amountText}
          label={t('exchange.withdraw.amountLabel')}
          icon="cash"
          obscureText={false}
          keyboardType="decimal-pad"
          keyboardAppearance="dark"
          suffixText="USD"
          minValue={figures.min}
          maxValue={figures.max}
          errorMessage={message}
          recheckOnRuleChange
          onChanged={(text) => exchange.setWithdrawAmount(parseAmount(text))}
        />
      </View>

      {showActions ? (
        figures.valid ? (
          <View testID="withdraw-summary" style={[styles.summary, { width: boxWidth }]}>
            <View style={styles.spread}>
              <View style={styles.inline}>
                <MaterialIcons name="attach-money" size={20} color={ColorRoles.success} />
                <AppText style={styles.summaryLabel}>{t('exchange.withdraw.youWithdraw')}</AppText>
              </View>
              <AppText style={styles.summaryValue}>{`$ ${moneyFormat(amount)}`}</AppText>
            </View>
            <View style={styles.spread}>
              <View style={styles.inline}>
                <MaterialIcons name="account-balance-wallet" size={20} color={AppColors.accent} />
                <AppText style={styles.summaryLabel}>{t('exchange.withdraw.youReceive')}</AppText>
              </View>
              <AppText style={styles.summaryValue}>{`${moneyFormat(figures.tzs)} TZS`}</AppText>
            </View>
          </View>
        ) : (
          <InvalidAmountCard
            testID="withdraw-summary-invalid"
            icon="warning"
            title={t('exchange.withdraw.invalidAmount')}
            // A limit is already explained under the field; only the balance is said here.
            detail={figures.withinLimits ? message : undefined}
            width={boxWidth}
          />
        )
      ) : null}

      <View style={{ width: boxWidth, marginTop: Spacing.lg }}>
        {saved.hasLoadedPhoneNumbers && saved.distinctNumbers.length === 0 ? (
          <NoNumbersCard />
        ) : (
          <NumberDropdown
            numbers={saved.distinctNumbers}
            selected={exchange.selectedPhoneNumber}
            onPick={(number) => exchange.setSelectedPhoneNumber(number)}
          />
        )}
      </View>

      {showActions ? (
        <ConfirmButton
          width={width * 0.52}
          ready={figures.valid && exchange.selectedPhoneNumber !== null && !rateController.isRefreshingRates}
          sending={exchange.isSendingVerification}
          onPress={async () => {
            // Old rates are checked first; a changed one is shown here before a code is asked for.
            if (!(await rateController.confirmRates('withdraw'))) return;
            // Reached only after confirmRates gave true. A false result here also leaves the user
            // on the form.
            if (await exchange.continueWithdrawal()) {
              _showWithdrawalVerification();
            }
          }}
        />
      ) : null}
      {showActions && exchange.hasLiveCode() && !exchange.isSendingVerification ? (
        <NewCodeButton
          disabled={
            !(figures.valid && exchange.selectedPhoneNumber !== null) || rateController.isRefreshingRates
          }
          onPress={async () => {
            // The same order as for Continue, so a new code is not asked for while the rates
            // behind the shown figures are unsettled.
            if (!(await rateController.confirmRates('withdraw'))) return;
            // newCode is the one difference from Continue: it asks for another code although the
            // latest can still be used.
            if (await exchange.continueWithdrawal({ newCode: true })) {
              _showWithdrawalVerification();
            }
          }}
        />
      ) : null}
    </View>
  );
});

function ConfirmButton({
  width,
  ready,
  sending,
  onPress,
}: {
  width: number;
  ready: boolean;
  /**
   * Blocks the press without taking ready away: with both true, disabled comes out true and the
   * button is dimmed, with a spinner for its icon and another label. With ready false the button
   * is disabled whatever this says.
   */
  sending: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <FormConfirmButton
      testID="withdraw-continue"
      width={width}
      marginTop={18}
      ready={ready}
      disabled={!(ready && !sending)}
      dimmed={sending}
      onPress={onPress}
      icon={(colour) =>
        sending ? (
          <ActivityIndicator size="small" color={colour} />
        ) : (
          <MaterialCommunityIcons name="send" size={18} color={colour} />
        )
      }
      label={sending ? t('exchange.withdraw.sendingEmail') : t('exchange.withdraw.continue')}
    />
  );
}

/** Beside "Continue" while the latest code can still be used: the way to have another one e-mailed. */
function NewCodeButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // hitSlop adds 12 above and 12 below, so the touch area is 24 higher than the row while the
  // layout stays the same.
  return (
    <Pressable
      testID="withdraw-new-code"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={{ top: 12, bottom: 12 }}
      onPress={onPress}
      style={[styles.newCode, disabled ? styles.newCodeDisabled : null]}
    >
      <MaterialIcons name="refresh" size={18} color={AppColors.accent} />
      <AppText style={styles.newCodeText}>{t('exchange.withdraw.newCode')}</AppText>
    </Pressable>
  );
}

/**
 * flexShrink on cardText lets the account line wrap, so the balance beside it stays inside the
 * card. newCodeDisabled is needed because a Pressable does not fade by itself when disabled.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: Spacing.base },
  title: { fontSize: FontSize.headingLarge, color: AppColors.accent },
  subtitle: { fontSize: FontSize.small, color: ColorRoles.mutedText, marginBottom: Spacing.md },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: Spacing.base,
    marginBottom: Spacing.base,
    elevation: 1,
  },
  cardHeading: { fontSize: FontSize.body, color: AppColors.accent },
  cardText: { fontSize: FontSize.body, color: ColorRoles.text, flexShrink: 1 },
  note: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
  bold: { fontWeight: 'bold' },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: Spacing.xxs,
  },
  inline: { flexDirection: 'row', alignItems: 'center' },
  summary: {
    marginTop: Spacing.base,
    backgroundColor: AppColors.summaryBackground,
    borderRadius: 14,
    padding: Spacing.base,
  },
  summaryLabel: { marginLeft: Spacing.xs, fontSize: FontSize.body, color: AppColors.textSlate },
  summaryValue: { fontSize: FontSize.bodyLarge, fontWeight: 'bold', color: ColorRoles.text },
  newCode: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.base },
  newCodeDisabled: { opacity: 0.5 },
  newCodeText: { marginLeft: Spacing.xs, color: AppColors.accent, fontSize: FontSize.body },
});
