/**
 * Usage: `<TransactionCard limit={3} resetFilter />` (Home: the three latest, with the
 * "Make a New Transaction" footer) or `<TransactionCard title="All Transactions" height={380}
 * limit={20} resetFilter={false} />` (History: every loaded row, scrolling in a box of `height`).
 * It loads `limit` transactions after its first frame and redraws from the controllers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { type ComponentProps, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { TransactionController } from '@/app/controllers/TransactionController';
import { t } from '@/app/i18n/i18n';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { NavigationService } from '@/app/services/NavigationService';
import { receiptFromHistory } from '@/app/services/receipts/receiptContent';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { shortenWords, shortestDecimal, twoDecimals } from '@/utils/helpers';
import { shownDate } from '@/utils/shownDate';
import { AppText } from './AppText';
import { ShareReceiptButton } from './ShareReceiptButton';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppColors } from '../theme/AppTheme';
import { Fonts } from '../theme/fonts';
import { useNativeDriver } from '../theme/motion';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface TransactionTypeLook {
  /** The heading in the language shown. */
  label: string;
  /** The type as the first word of a sentence, in the language shown. */
  name: string;
  icon: MaterialIconName;
  /** The type's colour, already at the 80% opacity it is drawn with. */
  color: string;
}

type LookKeys = Omit<TransactionTypeLook, 'label' | 'name'> & {
  label: `history.types.${TransactionType}`;
  name: `history.typeNames.${TransactionType}`;
};

const LOOKS: Record<TransactionType, LookKeys> = {
  [TransactionType.deposit]: {
    label: 'history.types.deposit',
    name: 'history.typeNames.deposit',
    icon: 'arrow-downward',
    color: AppColors.depositTint,
  },
  [TransactionType.withdrawal]: {
    label: 'history.types.withdrawal',
    name: 'history.typeNames.withdrawal',
    icon: 'arrow-upward',
    color: AppColors.withdrawalTint,
  },
  [TransactionType.transfer]: {
    label: 'history.types.transfer',
    name: 'history.typeNames.transfer',
    icon: 'swap-horiz',
    color: AppColors.transferTint,
  },
  // A kind the record did not recognise.
  [TransactionType.all]: {
    label: 'history.types.all',
    name: 'history.typeNames.all',
    icon: 'history',
    color: AppColors.allTint,
  },
};

/** The type's icon, colour and words, read in the current language. */
export function transactionLook(type: TransactionType): TransactionTypeLook {
  const look = LOOKS[type] ?? LOOKS[TransactionType.all];
  return { ...look, label: t(look.label), name: t(look.name) };
}

/** "+ $25.00" / "- $12.50": the sign comes from the amount alone, never from the type. */
export function amountText(amount: number): string {
  return `${amount > 0 ? '+' : '-'} $${twoDecimals(Math.abs(amount))}`;
}

/**
 * The row's date. A time outside the range of dates would throw while drawing and take the whole
 * screen down with it, so such an entry shows no date instead.
 */
function dateText(seconds: number): string {
  try {
    return shownDate(seconds);
  } catch {
    return '';
  }
}

const DEFAULT_HEIGHT = 285;
const HOME_ROWS = 3;
const SHIMMER_MS = 1500;

export interface TransactionCardProps {
  title?: string;
  /** Height of the box under the header. Absent: 285 and the short Home form. */
  height?: number;
  limit: number;
  /** Sets the controller's filter back to all whenever the card draws. */
  resetFilter: boolean;
}

export const TransactionCard = observer(function TransactionCard({
  title,
  height,
  limit,
  resetFilter,
}: TransactionCardProps) {
  const controller = useFind(TransactionController);
  const accounts = useFind(AccountController);
  const { t } = useTranslation();
  const [opened, setOpened] = useState<TransactionModel | null>(null);
  const [initialLimit] = useState(limit);
  const focused = useScreenFocused();

  useEffect(() => {
    const hide = controller.showHistory(initialLimit);
    const cancel = afterNextFrame(() => {
      void controller.getTransactionsForScreen(initialLimit);
    });
    return () => {
      cancel();
      hide();
    };
  }, [controller, initialLimit]);

  // Runs after every draw, so a filter chosen elsewhere never survives on this card. Not while
  // its screen is covered: a Home kept under a pushed History would undo every filter tapped there.
  useEffect(() => {
    if (resetFilter && focused && controller.filter !== TransactionType.all) {
      controller.setFilter(TransactionType.all);
    }
  });

  const isShort = height === undefined;
  const loading = controller.isLoadingTransactions;
  const rows = controller.filteredTransactions;
  const account = accounts.account;

  let body;
  if (loading && rows.length === 0) {
    body = <Placeholders count={isShort ? 3 : 5} />;
  } else if (!loading && accounts.isAwaitingAccount) {
    body = (
      <StateBox
        icon={
          <ActivityIndicator
            accessibilityLabel={t('history.card.waitingLabel')}
            size="small"
            color={AppColors.blue}
          />
        }
        title={t('history.card.waitingTitle')}
        text={t('history.card.waitingText')}
      />
    );
  } else if (!loading && account === null) {
    body = (
      <StateBox
        icon={<MaterialIcons name="link-off" size={40} color={AppColors.withdrawalMaroon} />}
        title={t('common.notConnected')}
        text={t('history.card.notConnectedText')}
      />
    );
  } else if (!loading && rows.length === 0) {
    body = (
      <StateBox
        icon={<MaterialIcons name="insert-chart-outlined" size={40} color={AppColors.headingSlate} />}
        title={t('history.card.emptyTitle')}
        text={t('history.card.emptyText')}
      />
    );
  } else {
    body = (
      // A plain scroll view: a list nested in the History tab's own vertical list would be drawn
      // as a fixed box that never scrolls. At most `limit` rows, so nothing needs windowing.
      <ScrollView
        testID="transaction-list"
        style={styles.list}
        scrollEnabled={!isShort}
        nestedScrollEnabled
        showsVerticalScrollIndicator={!isShort}
      >
        {(isShort ? rows.slice(0, HOME_ROWS) : rows).map((item, index) => (
          <View key={`${item.transactionId}-${index}`}>
            {index > 0 ? <RowGap /> : null}
            <TransactionRow transaction={item} onPress={() => setOpened(item)} />
          </View>
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.header}>
        <AppText style={styles.title}>{title ?? t('history.card.recent')}</AppText>
        {loading ? (
          <ActivityIndicator
            testID="transactions-loading"
            accessibilityLabel={t('history.card.loading')}
            size="small"
            color={AppColors.blue}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.getTransactions(limit)}
            hitSlop={{ top: 10, bottom: 10, right: 8 }}
            style={styles.refresh}
          >
            <MaterialIcons name="refresh" size={18} color={AppColors.blue} />
            <AppText style={styles.refreshText}>{t('history.card.refresh')}</AppText>
          </Pressable>
        )}
      </View>
      <View style={[styles.box, { height: height ?? DEFAULT_HEIGHT }]}>{body}</View>
      {isShort && account !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => NavigationService.to('/main', { tab: 1, view: 0 })}
          style={styles.footer}
        >
          <LinearGradient
            colors={[AppColors.gradientStart, AppColors.gradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.footerButton}
          >
            <AppText style={styles.footerText}>{t('history.card.newTransaction')}</AppText>
            <MaterialIcons name="open-in-new" size={18} color={AppColors.white} />
          </LinearGradient>
        </Pressable>
      ) : null}
      <TransactionDetailsDialog transaction={opened} onClose={() => setOpened(null)} />
    </View>
  );
});

/** Whether the screen holding this card is the one shown; true outside a navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function TransactionRow({ transaction, onPress }: { transaction: TransactionModel; onPress: () => void }) {
  // Redraws the row's words when the language changes.
  useTranslation();
  const look = transactionLook(transaction.type);
  const middle =
    transaction.type === TransactionType.transfer ? (
      <View style={styles.route}>
        <AppText numberOfLines={1} style={styles.rowText}>
          {transaction.source}
        </AppText>
        <MaterialIcons name="arrow-forward" size={14} color={AppColors.textMid} style={styles.routeArrow} />
        <AppText numberOfLines={1} style={styles.rowText}>
          {transaction.destination}
        </AppText>
      </View>
    ) : (
      <AppText numberOfLines={1} style={styles.rowText}>
        {shortenWords(transaction.remark)}
      </AppText>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowSentence(transaction)}
      onPress={onPress}
      style={styles.row}
      testID="transaction-row"
    >
      <View style={[styles.rowIcon, { backgroundColor: tint(look.color) }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.rowMiddle}>
        <AppText style={styles.rowLabel}>{look.label}</AppText>
        {middle}
        <AppText style={styles.rowDate}>{dateText(transaction.transactionTime)}</AppText>
      </View>
      <View style={styles.rowRight}>
        <AppText style={[styles.rowAmount, { color: look.color }]}>{amountText(transaction.amount)}</AppText>
        <MaterialIcons name="done-all" size={14} color={AppColors.success} />
      </View>
    </Pressable>
  );
}

/** The row read as one sentence: type, amount, date, then what it moved between or its remark. */
export function rowSentence(transaction: TransactionModel): string {
  const type = transactionLook(transaction.type).name;
  const amount = amountText(transaction.amount);
  const date = dateText(transaction.transactionTime);
  const detail =
    transaction.type === TransactionType.transfer
      ? t('history.row.route', { source: transaction.source, destination: transaction.destination })
      : shortenWords(transaction.remark);
  // Parts with nothing to say are left out rather than read as empty pauses.
  const hasDate = date.trim() !== '';
  const hasDetail = detail.trim() !== '';
  if (hasDate && hasDetail) return t('history.row.full', { type, amount, date, detail });
  if (hasDetail) return t('history.row.noDate', { type, amount, detail });
  if (hasDate) return t('history.row.noDetail', { type, amount, date });
  return t('history.row.bare', { type, amount });
}

/** The colour at a light tint, for the circle behind an icon. */
function tint(color: string): string {
  return color.replace(/, [\d.]+\)$/, ', 0.12)');
}

function TransactionDetailsDialog({
  transaction,
  onClose,
}: {
  transaction: TransactionModel | null;
  onClose: () => void;
}) {
  const record = transaction;
  const shown = useLockAwareOverlay(record !== null, onClose);
  const { t } = useTranslation();
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('history.details.label')}
    >
      <View style={styles.backdrop}>
        {record === null ? null : (
          <LinearGradient
            testID="transaction-details"
            colors={[AppColors.accent, AppColors.lime]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.dialog}
          >
            <ScrollView contentContainerStyle={styles.dialogContent}>
              <View style={styles.dialogHeader}>
                <View style={styles.dialogIcon}>
                  <MaterialIcons
                    name={transactionLook(record.type).icon}
                    size={26}
                    color={transactionLook(record.type).color}
                  />
                </View>
                <AppText style={styles.dialogTitle}>{transactionLook(record.type).label}</AppText>
              </View>
              <AppText style={styles.dialogLine}>
                {t('history.details.id', { id: shortestDecimal(record.transactionId) })}
              </AppText>
              <AppText style={styles.dialogAmount}>
                {t('history.details.amount', { amount: amountText(record.amount) })}
              </AppText>
              <AppText style={styles.dialogLine}>
                {t('history.details.balanceAfter', { balance: shortestDecimal(record.balanceAfter) })}
              </AppText>
              <AppText style={styles.dialogLine}>
                {t('history.details.remark', { remark: record.remark })}
              </AppText>
              <AppText style={styles.dialogLine}>
                {t('history.details.date', { date: dateText(record.transactionTime) })}
              </AppText>
              <View style={styles.dialogActions}>
                <ShareReceiptButton receipt={() => receiptFromHistory(record)} />
                <Pressable accessibilityRole="button" onPress={onClose} style={styles.closeButton}>
                  <AppText style={styles.closeText}>{t('history.details.close')}</AppText>
                </Pressable>
              </View>
            </ScrollView>
          </LinearGradient>
        )}
      </View>
    </Modal>
  );
}

function StateBox({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <View style={styles.stateBox}>
      {icon}
      <AppText style={styles.stateTitle}>{title}</AppText>
      <AppText style={styles.stateText}>{text}</AppText>
    </View>
  );
}

function Placeholders({ count }: { count: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View testID="transaction-placeholders" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} testID="transaction-placeholder" style={styles.placeholderRow}>
          <View style={styles.placeholderCircle} />
          <View style={styles.placeholderBars}>
            <View style={[styles.placeholderBar, { width: '40%' }]} />
            <View style={[styles.placeholderBar, { width: '70%' }]} />
            <View style={[styles.placeholderBar, { width: '30%' }]} />
          </View>
          <View style={[styles.placeholderBar, styles.placeholderAmount]} />
        </View>
      ))}
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[AppColors.shimmerEdge, AppColors.shimmerPeak, AppColors.shimmerEdge]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: AppColors.historyCard,
    borderWidth: 1,
    borderColor: AppColors.historyCardRim,
    boxShadow: `0px 4px 10px ${AppColors.shadowLight}`,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 18, color: AppColors.headingSlate },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingLeft: 8 },
  refreshText: { fontSize: 14, color: AppColors.blue },
  box: { overflow: 'hidden' },
  list: { flex: 1 },
  rowGap: { height: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 14,
    backgroundColor: AppColors.frostedCard,
  },
  rowIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  rowMiddle: { flex: 1, marginHorizontal: 10 },
  rowLabel: { fontSize: 12, fontFamily: Fonts.poppinsBold, color: AppColors.text },
  rowText: { fontSize: 13, color: AppColors.textRow, flexShrink: 1 },
  route: { flexDirection: 'row', alignItems: 'center' },
  routeArrow: { marginHorizontal: 4 },
  rowDate: { fontSize: 11, color: AppColors.hint },
  rowRight: { alignItems: 'flex-end', gap: 2 },
  rowAmount: { fontSize: 15, fontFamily: Fonts.poppinsBold },
  footer: { marginTop: 12, borderRadius: 14, overflow: 'hidden' },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 14,
  },
  footerText: { fontSize: 15, color: AppColors.white },
  stateBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, gap: 6 },
  stateTitle: { fontSize: 17, color: AppColors.headingSlate, textAlign: 'center' },
  stateText: { fontSize: 13, color: AppColors.textSoft, textAlign: 'center' },
  placeholderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  placeholderCircle: { width: 42, height: 42, borderRadius: 21, backgroundColor: AppColors.placeholder },
  placeholderBars: { flex: 1, gap: 6 },
  placeholderBar: { height: 10, borderRadius: 5, backgroundColor: AppColors.placeholder },
  placeholderAmount: { width: 60 },
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '88%', maxHeight: '80%', borderRadius: 24, overflow: 'hidden' },
  dialogContent: { padding: 22, gap: 10 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  dialogIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { fontSize: 24, fontFamily: Fonts.poppinsBold, color: AppColors.white },
  dialogLine: { fontSize: 15, color: AppColors.white },
  dialogAmount: { fontSize: 19, fontFamily: Fonts.poppinsBold, color: AppColors.white },
  dialogActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 10,
    marginTop: 8,
  },
  closeButton: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: AppColors.onDarkFrame,
  },
  closeText: { fontSize: 15, color: AppColors.white },
});
