import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Easing, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { HistoryController } from '@/app/controllers/HistoryController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { TransactionType } from '@/app/models/TransactionType';
import { useEntrance } from '@/app/ui/hooks/useEntrance';
import { useReloadOnReconnect } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { FilterDashboardCard } from '@/app/ui/widgets/FilterDashboardCard';
import type { IconName } from '@/app/ui/widgets/IconName';
import { LateRiseView } from '@/app/ui/widgets/LateRiseView';
import { PendingRequestsCard } from '@/app/ui/widgets/PendingRequestsCard';
import { RiseInView } from '@/app/ui/widgets/RiseInView';
import { TabHeader } from '@/app/ui/widgets/TabHeader';
import { TransactionCard } from '@/app/ui/widgets/TransactionCard';

const HISTORY_LIMIT = 20;
const ENTRANCE_MS = 800;

type CountKey = 'totalCount' | 'depositCount' | 'withdrawCount' | 'transferCount';

interface HistoryFilter {
  label:
    | 'history.filters.all'
    | 'history.filters.deposit'
    | 'history.filters.withdraw'
    | 'history.filters.transfer';
  /** The card's heading while the tile is picked. */
  title:
    | 'history.cardTitles.all'
    | 'history.cardTitles.deposit'
    | 'history.cardTitles.withdraw'
    | 'history.cardTitles.transfer';
  count: CountKey;
  filter: TransactionType;
  icon: IconName;
  gradient: readonly string[];
}

export const HISTORY_FILTERS: readonly HistoryFilter[] = [
  {
    label: 'history.filters.all',
    title: 'history.cardTitles.all',
    count: 'totalCount',
    filter: TransactionType.all,
    icon: 'format-list-bulleted',
    gradient: [AppColors.purple, AppColors.brightBlue],
  },
  {
    label: 'history.filters.deposit',
    title: 'history.cardTitles.deposit',
    count: 'depositCount',
    filter: TransactionType.deposit,
    icon: 'arrow-down',
    gradient: [AppColors.success, AppColors.teal],
  },
  {
    label: 'history.filters.withdraw',
    title: 'history.cardTitles.withdraw',
    count: 'withdrawCount',
    filter: TransactionType.withdrawal,
    icon: 'arrow-up',
    gradient: [AppColors.coral, AppColors.orange],
  },
  {
    label: 'history.filters.transfer',
    title: 'history.cardTitles.transfer',
    count: 'transferCount',
    filter: TransactionType.transfer,
    icon: 'swap-horizontal',
    gradient: [AppColors.snackbarBlue, AppColors.indigo],
  },
];

/** The History tab: filter tiles with their counts over the long transaction card. */
export const TransactionPage = observer(function TransactionPage() {
  const history = useFind(HistoryController);
  const { t } = useTranslation();
  const { height: screenHeight } = useWindowDimensions();
  const [selectedFilterIndex, setSelectedFilterIndex] = useState(0);
  // The same 800 ms run, once linear and once eased out.
  const progress = useEntrance(ENTRANCE_MS, Easing.linear);
  const easedOut = useEntrance(ENTRANCE_MS, Easing.out(Easing.ease));
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // The "All" tile is lit on every visit, so the rows must not keep a filter from an earlier one.
    history.setFilter(TransactionType.all);
  }, [history]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void history.getTransactions(HISTORY_LIMIT).finally(() => setRefreshing(false));
  }, [history]);
  useReloadOnReconnect(() => void history.getTransactions(HISTORY_LIMIT));

  const selectFilter = (index: number) => {
    setSelectedFilterIndex(index);
    history.setFilter(HISTORY_FILTERS[index].filter);
  };

  const content = (
    <View>
      {/* Requests that got no answer come first: the customer must see them before sending again. */}
      <PendingRequestsCard />
      <RiseInView
        testID="history-tiles-entrance"
        progress={easedOut}
        style={styles.tiles}
        accessibilityRole="tablist"
      >
        {HISTORY_FILTERS.map((f, index) => (
          <FilterDashboardCard
            key={f.label}
            index={index}
            currentIndex={selectedFilterIndex}
            onTap={() => selectFilter(index)}
            label={t(f.label)}
            count={history[f.count]}
            icon={f.icon}
            gradientColors={f.gradient}
          />
        ))}
      </RiseInView>
      {/* The card starts to show a tenth of the way in. */}
      <LateRiseView testID="history-card-entrance" progress={progress} start={0.1}>
        <TransactionCard
          title={t(HISTORY_FILTERS[selectedFilterIndex].title)}
          height={0.455 * screenHeight}
          limit={HISTORY_LIMIT}
          resetFilter={false}
        />
      </LateRiseView>
      <View style={styles.bottomSpace} />
    </View>
  );

  return (
    <AppScreen background={AppColors.pageBackground} style={styles.page} protectCapture>
      <TabHeader title={t('history.title')} />
      {/* The card's rows scroll in their own box inside this one (nested scrolling on Android). */}
      <ScrollView
        testID="history-page"
        nestedScrollEnabled
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {content}
      </ScrollView>
    </AppScreen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    gap: 6,
    paddingHorizontal: 8,
    paddingTop: 12,
  },
  bottomSpace: { height: 150 },
});
