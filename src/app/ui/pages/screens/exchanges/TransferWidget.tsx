/*
 * Draws the form that moves USD between the CR account and one MT5 account, and sends the transfer
 * once the user has agreed to it in a review. Direction, amount and picked accounts live in
 * TransferController, while the typed text and the open review live in the component, so a
 * finished transfer has to clear both places. Chips, amount field and dropdown write to the
 * controller, the observers redraw from it, and the confirm button opens the review, whose Confirm
 * does the sending. Account details come from AccountController and are loaded again after each
 * successful transfer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { MoneyRequestController } from '@/app/controllers/MoneyRequestController';
import { CR_TO_MT5, MT5_TO_CR, TransferController } from '@/app/controllers/TransferController';
import { Trans } from '@/app/i18n/Trans';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { Account } from '@/app/models/Account';
import { useLockAwareOverlay } from '@/app/ui/hooks/useLockAwareOverlay';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { CustomDropdown } from '@/app/ui/widgets/CustomDropdown';
import { CustomTextField } from '@/app/ui/widgets/CustomTextField';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { useTextEditingController, type TextEditingController } from '@/app/ui/widgets/TextEditingController';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { parseAmount } from '@/utils/amountText';
import { shortestDecimal, twoDecimals } from '@/utils/helpers';
import { FormConfirmButton } from './FormConfirmButton';
import { FormLoading, NotConnectedCard } from './FormStates';
import { ReviewDialog } from './TransferReviewDialog';
import { isAwaitingAccount, useReloadWhenLinked } from './useReloadWhenLinked';

/** The Transfer view: USD between the CR account and one MT5 account, with a review before sending. */
export const TransferWidget = observer(function TransferWidget() {
  const { t } = useTranslation();
  const accounts = useFind(AccountController);
  const requests = useFind(MoneyRequestController);
  const transfer = useFind(TransferController);
  // Holds only the typed text. The number made from it goes to transfer.setTransferAmount, so the
  // two have to be emptied together, as confirm does.
  const amountText = useTextEditingController();
  const { width } = useWindowDimensions();
  const [reviewing, setReviewing] = useState(false);
  // The lock closes the review, so its Confirm can never be pressed behind the lock screen.
  const showReview = useLockAwareOverlay(reviewing, () => setReviewing(false));
  // Tells confirm, after its await, whether this form is still there. A ref works because a
  // closure from an older render still reads its present value; a state variable would be frozen
  // at that render.
  const mounted = useRef(true);

  // A layout effect runs before the paint, so a choice left from an earlier form is not seen
  // first. Setting mounted to true here matters too: Strict Mode runs cleanup and effect once more
  // in development, and the flag would otherwise stay false.
  useLayoutEffect(() => {
    mounted.current = true;
    // A new form shows nothing chosen, so the controller must hold nothing chosen either.
    transfer.startTransferForm();
    // followCrAccount hands back the function that ends it. The cleanup has to call that, or the
    // following goes on for a form that is gone.
    const stopFollowing = transfer.followCrAccount();
    return () => {
      mounted.current = false;
      stopFollowing();
    };
  }, [transfer]);

  useEffect(() => {
    void accounts.getAccountDetails();
  }, [accounts]);
  useReloadWhenLinked(accounts, () => void accounts.getAccountDetails());

  // Replaces the whole form whenever a load is flagged, not just the first time. The component
  // itself stays mounted, so the typed text and the reviewing flag outlast the loading view.
  if (accounts.isLoadingAccountDetails || isAwaitingAccount(accounts)) {
    return <FormLoading text={t('exchange.transfer.loading')} />;
  }
  const details = accounts.accountDetails;
  // Asked after the loading check, because the details can also be null while a first load is
  // running, and the card would then report a missing connection too early.
  if (details === null) {
    return <NotConnectedCard onReload={() => void accounts.getAccountDetails()} />;
  }

  const direction = transfer.transferDirection;
  const crToMt5 = direction === CR_TO_MT5;
  const cr = details.crAccount;
  // A window 400 wide gives boxes of 340; the confirm button takes 0.75 of it, so 300.
  const boxWidth = width * 0.85;

  // Stores the picked MT5 account on the side the CR account does not take: the destination for
  // CR_TO_MT5, the source otherwise.
  const onSelected = (account: Account) => {
    // Asks the controller and not the direction const above: the dropdown delays this call by a
    // frame, and the const belongs to the render that made the closure.
    if (transfer.transferDirection === CR_TO_MT5) transfer.setDestinationAccount(account);
    else transfer.setSourceAccount(account);
  };

  // The direction is part of the key, so a switch mounts a new dropdown and nothing the old one
  // kept inside carries over to the other role. The CR card below is keyed the same way.
  const dropdown = (
    <View key={`mt5-${direction}`} style={{ width: boxWidth, marginVertical: Spacing.sm }}>
      <CustomDropdown<Account>
        testID="mt5-dropdown"
        label={crToMt5 ? t('exchange.transfer.pickDestinationMt5') : t('exchange.transfer.pickSourceMt5')}
        prefix={
          <View style={styles.mt5Badge}>
            <AppText style={styles.mt5BadgeText}>MT5</AppText>
          </View>
        }
        items={details.mt5Accounts}
        itemLabel={(a) => a.account}
        itemDetail={(a) => `$${twoDecimals(a.balance)}`}
        value={crToMt5 ? transfer.destinationAccount : transfer.sourceAccount}
        onChanged={(account) => afterNextFrame(() => onSelected(account))}
      />
    </View>
  );
  const crCard = <CrCard key={`cr-${direction}`} account={cr} isSource={crToMt5} width={boxWidth} />;

  // Runs from the review's Confirm. A true result leads to closing, clearing and reloading, in
  // that order. A false one keeps the amount and the choices, and the review stays open unless a
  // reload is needed first.
  const confirm = async () => {
    if (!(await transfer.transferDerivBalance())) {
      // No answer: the balances in the review are stale, and Confirm must not send the transfer again.
      if (transfer.transferNeedsReload && mounted.current) setReviewing(false);
      return;
    }
    if (mounted.current) setReviewing(false);
    // Disarm at once, before the lists reload: nothing of the sent transfer may be sent again.
    amountText.clear();
    // The CR account is read anew from the controller, since details was captured before the
    // await. ?? null turns the undefined of missing details into null.
    transfer.resetTransferAfterSuccess(accounts.accountDetails?.crAccount ?? null);
    await accounts.getAccountDetails();
  };

  return (
    <View testID="transfer-widget" style={styles.column}>
      <ScreenHeading style={styles.title}>{t('exchange.transfer.title')}</ScreenHeading>
      {details.crwAccount !== null ? (
        <AppText style={styles.subtitle}>{t('exchange.transfer.viaCrw')}</AppText>
      ) : null}

      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('exchange.transfer.direction')}
      >
        {[CR_TO_MT5, MT5_TO_CR].map((chip) => (
          <DirectionChip
            key={chip}
            text={chip}
            selected={chip === direction}
            onPress={() => {
              // Read at the press and not taken from the render, so setDirection gets the current
              // CR account. Without details the press does nothing.
              const latest = accounts.accountDetails;
              if (latest !== null) transfer.setDirection(chip, latest.crAccount);
            }}
          />
        ))}
      </View>

      <View style={[styles.explain, { width: boxWidth }]}>
        <AppText testID="transfer-explanation" style={styles.explainText}>
          <Trans
            i18nKey={crToMt5 ? 'exchange.transfer.explainCrToMt5' : 'exchange.transfer.explainMt5ToCr'}
            components={{
              cr: <AppText style={styles.crPiece} />,
              mt5: <AppText style={styles.mt5Piece} />,
            }}
          />
        </AppText>
      </View>

      <View style={{ width: boxWidth }}>
        <AmountField controller={amountText} onAmount={(amount) => transfer.setTransferAmount(amount)} />
      </View>

      {crToMt5 ? (
        <>
          {crCard}
          {dropdown}
        </>
      ) : (
        <>
          {dropdown}
          {crCard}
        </>
      )}

      <ConfirmTransferButton width={width * 0.75} onPress={() => setReviewing(true)} />
      {transfer.transferNeedsReload && !requests.isProcessing ? (
        <View testID="transfer-reload-first" style={[styles.reloadFirst, { width: boxWidth }]}>
          <AppText style={styles.reloadFirstText}>{t('exchange.transfer.reloadFirst')}</AppText>
          <Pressable
            testID="transfer-reload-balances"
            accessibilityRole="button"
            onPress={() => void accounts.getAccountDetails()}
          >
            <AppText style={styles.reloadFirstAction}>{t('exchange.transfer.reloadBalances')}</AppText>
          </Pressable>
        </View>
      ) : null}

      {showReview ? (
        <ReviewDialog
          details={details}
          onCancel={() => setReviewing(false)}
          onConfirm={() => void confirm()}
        />
      ) : null}
    </View>
  );
});

/**
 * The minimum of 1 USD is given to the field for its error message, while onAmount passes on what
 * parseAmount makes of the text, unchecked here. Typing 0.5 can thus put too small an amount into
 * the controller, and canReviewTransfer is what keeps the review shut.
 */
function AmountField({
  controller,
  onAmount,
}: {
  controller: TextEditingController;
  onAmount: (n: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <CustomTextField
      testID="transfer-amount"
      textController={controller}
      label={t('exchange.transfer.amountLabel')}
      icon="cash"
      obscureText={false}
      keyboardType="decimal-pad"
      keyboardAppearance="dark"
      suffixText="USD"
      minValue={1}
      errorMessage={t('exchange.transfer.minimum')}
      onChanged={(text) => onAmount(parseAmount(text))}
    />
  );
}

function DirectionChip({
  text,
  selected,
  onPress,
}: {
  /**
   * Both the direction value and the words on the chip. It also ends the testID, so changing the
   * constant changes all of them.
   */
  text: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`direction-${text}`}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
    >
      {selected ? (
        <LinearGradient
          colors={[AppColors.actionBlue, AppColors.confirmGradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.chipGradient]}
        />
      ) : null}
      <AppText style={[styles.chipText, { color: selected ? AppColors.white : AppColors.textBlueGrey }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Shows the CR account in either role. isSource picks heading and testID and turns the gradient
 * round: a source runs from corner (0,0) to (1,1), a destination from (1,1) to (0,0), so the same
 * two colours lie mirrored.
 */
function CrCard({ account, isSource, width }: { account: Account; isSource: boolean; width: number }) {
  const { t } = useTranslation();
  return (
    <LinearGradient
      testID={isSource ? 'source-cr-card' : 'destination-cr-card'}
      colors={[AppColors.tealDeep, AppColors.actionBlue]}
      start={isSource ? { x: 0, y: 0 } : { x: 1, y: 1 }}
      end={isSource ? { x: 1, y: 1 } : { x: 0, y: 0 }}
      style={[styles.crCard, { width }]}
    >
      <AppText style={styles.crHeading}>
        {isSource ? t('exchange.form.sourceCr') : t('exchange.form.destinationCr')}
      </AppText>
      <View style={styles.spread}>
        <AppText style={styles.crText}>
          <AppText style={styles.crId}>{account.account}</AppText> {t('exchange.form.realAccount')}
        </AppText>
        <AppText
          style={[styles.crText, styles.bold]}
        >{`${shortestDecimal(account.balance)} ${account.currency}`}</AppText>
      </View>
      <AppText style={styles.crNote}>{t('exchange.transfer.crNote')}</AppText>
    </LinearGradient>
  );
}

/**
 * An observer of its own, because it reads canReviewTransfer. The form does not read the amount in
 * its render, so typing can redraw this button without redrawing everything around it.
 */
const ConfirmTransferButton = observer(function ConfirmTransferButton({
  width,
  onPress,
}: {
  width: number;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const transfer = useFind(TransferController);
  // Below the minimum the amount field says why; the review cannot open for it.
  const enabled = transfer.canReviewTransfer;
  return (
    <FormConfirmButton
      testID="confirm-transfer"
      width={width}
      marginTop={16}
      ready={enabled}
      disabled={!enabled}
      onPress={onPress}
      icon={(colour) => <MaterialIcons name="swap-horiz" size={20} color={colour} />}
      label={t('exchange.transfer.confirmButton', { direction: transfer.transferDirection })}
    />
  );
});

/**
 * The chip's radius of 21 is half its height of 42, which makes the ends round; overflow hidden
 * cuts the gradient to that shape. flexShrink on crText lets a long account line wrap instead of
 * pushing the balance out of the card.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: Spacing.base },
  reloadFirst: { marginTop: Spacing.md, alignItems: 'center' },
  reloadFirstText: { fontSize: FontSize.small, color: ColorRoles.error, textAlign: 'center' },
  reloadFirstAction: {
    marginTop: Spacing.xxs,
    fontSize: FontSize.body,
    color: AppColors.accent,
    textDecorationLine: 'underline',
    paddingVertical: Spacing.xs,
  },
  title: { fontSize: FontSize.headingLarge, color: AppColors.accent },
  subtitle: { fontSize: FontSize.small, color: ColorRoles.mutedText },
  chips: { flexDirection: 'row', marginVertical: Spacing.base },
  chip: {
    minWidth: 120,
    height: 42,
    marginHorizontal: Spacing.sm,
    paddingHorizontal: Spacing.base,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipSelected: { borderWidth: 2.5, borderColor: AppColors.amberBright },
  chipPlain: { borderWidth: 1, borderColor: AppColors.chipOutline, backgroundColor: AppColors.white },
  chipGradient: { borderRadius: 21 },
  chipText: { fontSize: FontSize.bodyLarge },
  explain: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    padding: Spacing.base,
    marginBottom: Spacing.base,
    elevation: 1,
  },
  explainText: { fontSize: FontSize.body, color: AppColors.textSlate },
  crPiece: { fontWeight: 'bold', color: ColorRoles.success },
  mt5Piece: { fontWeight: 'bold', color: AppColors.errorDeep },
  crCard: { borderRadius: 16, padding: Spacing.lg, marginVertical: Spacing.sm },
  crHeading: { color: AppColors.white, fontSize: FontSize.body },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: Spacing.xs,
  },
  crText: { color: AppColors.white, fontSize: FontSize.body, flexShrink: 1 },
  crNote: { color: AppColors.mintNote, fontSize: FontSize.caption },
  bold: { fontWeight: 'bold' },
  // Spelled out: a nested text takes the app's dark default, not the white around it.
  crId: { color: AppColors.white, fontWeight: 'bold' },
  mt5Badge: {
    backgroundColor: AppColors.errorBackground,
    borderRadius: 6,
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.hair,
  },
  mt5BadgeText: { color: AppColors.errorDeep, fontWeight: 'bold', fontSize: FontSize.caption },
});
