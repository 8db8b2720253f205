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
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { HistoryController } from '@/app/controllers/HistoryController';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { TransactionType } from '@/app/models/TransactionType';
import { NavigationService } from '@/app/services/NavigationService';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { afterNextFrame } from '@/utils/afterNextFrame';
import { AppText } from './AppText';
import { ScreenHeading } from './ScreenHeading';
import { TransactionDetailsDialog } from './TransactionDetailsDialog';
import { TransactionPlaceholders } from './TransactionPlaceholders';
import { TransactionRow } from './TransactionRow';
import { AppColors } from '../theme/AppTheme';
import { BRAND_GRADIENT } from '../theme/colors';

const DEFAULT_HEIGHT = 285;
const HOME_ROWS = 3;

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
  const history = useFind(HistoryController);
  const accounts = useFind(AccountController);
  const { t } = useTranslation();
  const [opened, setOpened] = useState<TransactionModel | null>(null);
  const [initialLimit] = useState(limit);
  const focused = useScreenFocused();

  useEffect(() => {
    const hide = history.showHistory(initialLimit);
    const cancel = afterNextFrame(() => {
      void history.getTransactionsForScreen(initialLimit);
    });
    return () => {
      cancel();
      hide();
    };
  }, [history, initialLimit]);

  // Runs after every draw, so a filter chosen elsewhere never survives on this card. Not while
  // its screen is covered: a Home kept under a pushed History would undo every filter tapped there.
  useEffect(() => {
    if (resetFilter && focused && history.filter !== TransactionType.all) {
      history.setFilter(TransactionType.all);
    }
  });

  const isShort = height === undefined;
  const loading = history.isLoadingTransactions;
  const rows = history.filteredTransactions;
  const account = accounts.account;

  let body;
  if (loading && rows.length === 0) {
    body = <TransactionPlaceholders count={isShort ? 3 : 5} />;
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
        <ScreenHeading style={styles.title}>{title ?? t('history.card.recent')}</ScreenHeading>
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
            onPress={() => void history.getTransactions(limit)}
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
            colors={BRAND_GRADIENT}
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

function StateBox({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <View style={styles.stateBox}>
      {icon}
      <AppText style={styles.stateTitle}>{title}</AppText>
      <AppText style={styles.stateText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.base,
    padding: Spacing.xl,
    borderRadius: 20,
    backgroundColor: AppColors.historyCard,
    borderWidth: 1,
    borderColor: AppColors.historyCardRim,
    boxShadow: `0px 4px 10px ${AppColors.shadowLight}`,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.base,
  },
  title: { fontSize: FontSize.title, color: AppColors.headingSlate },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxs,
    paddingVertical: Spacing.xxs,
    paddingLeft: Spacing.sm,
  },
  refreshText: { fontSize: FontSize.body, color: AppColors.blue },
  box: { overflow: 'hidden' },
  list: { flex: 1 },
  rowGap: { height: 12 },
  footer: { marginTop: Spacing.base, borderRadius: 14, overflow: 'hidden' },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.base,
    borderRadius: 14,
  },
  footerText: { fontSize: FontSize.bodyLarge, color: AppColors.white },
  stateBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    gap: Spacing.xs,
  },
  stateTitle: { fontSize: FontSize.lead, color: AppColors.headingSlate, textAlign: 'center' },
  stateText: { fontSize: FontSize.small, color: AppColors.textSoft, textAlign: 'center' },
});
