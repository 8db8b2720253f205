import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { HistoryPagesController } from '@/app/controllers/HistoryPagesController';
import type { HistoryCounts } from '@/app/controllers/historyRules';
import { useTranslation } from '@/app/i18n/useTranslation';
import { TransactionType } from '@/app/models/TransactionType';
import { useEntrance } from '@/app/ui/hooks/useEntrance';
import { useReloadOnReconnect } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { FilterDashboardCard } from '@/app/ui/widgets/FilterDashboardCard';
import { HistoryControls } from '@/app/ui/widgets/HistoryControls';
import { HistoryList } from '@/app/ui/widgets/HistoryList';
import type { IconName } from '@/app/ui/widgets/IconName';
import { LateRiseView } from '@/app/ui/widgets/LateRiseView';
import { PendingRequestsCard } from '@/app/ui/widgets/PendingRequestsCard';
import { RiseInView } from '@/app/ui/widgets/RiseInView';
import { TabHeader } from '@/app/ui/widgets/TabHeader';
import { afterNextFrame } from '@/utils/afterNextFrame';

const ENTRANCE_MS = 800;

type CountKey = keyof HistoryCounts;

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
    count: 'total',
    filter: TransactionType.all,
    icon: 'format-list-bulleted',
    gradient: [AppColors.purple, AppColors.brightBlue],
  },
  {
    label: 'history.filters.deposit',
    title: 'history.cardTitles.deposit',
    count: 'deposit',
    filter: TransactionType.deposit,
    icon: 'arrow-down',
    gradient: [ColorRoles.success, AppColors.teal],
  },
  {
    label: 'history.filters.withdraw',
    title: 'history.cardTitles.withdraw',
    count: 'withdraw',
    filter: TransactionType.withdrawal,
    icon: 'arrow-up',
    gradient: [AppColors.coral, AppColors.orange],
  },
  {
    label: 'history.filters.transfer',
    title: 'history.cardTitles.transfer',
    count: 'transfer',
    filter: TransactionType.transfer,
    icon: 'swap-horizontal',
    gradient: [AppColors.snackbarBlue, AppColors.indigo],
  },
];

/** The History tab: filter tiles with their counts over the paged, virtualised history. */
export const TransactionPage = observer(function TransactionPage() {
  const pages = useFind(HistoryPagesController);
  const { t } = useTranslation();
  const [selectedFilterIndex, setSelectedFilterIndex] = useState(0);
  // The same 800 ms run, once linear and once eased out.
  const progress = useEntrance(ENTRANCE_MS, Easing.linear);
  const easedOut = useEntrance(ENTRANCE_MS, Easing.out(Easing.ease));

  useEffect(() => {
    // The "All" tile is lit on every visit, so the rows must not keep a filter from an earlier one.
    let hide = () => {};
    const cancel = afterNextFrame(() => {
      hide = pages.show();
    });
    return () => {
      cancel();
      hide();
    };
  }, [pages]);
  useReloadOnReconnect(() => void pages.refresh());

  const selectFilter = (index: number) => {
    setSelectedFilterIndex(index);
    pages.setFilter(HISTORY_FILTERS[index].filter);
  };
  // While older pages exist, the counts are of what is loaded: "20+".
  const more = !pages.complete;

  const header = (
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
            count={pages.counts[f.count]}
            more={more && pages.counts[f.count] > 0}
            icon={f.icon}
            gradientColors={f.gradient}
          />
        ))}
      </RiseInView>
      {/* The card starts to show a tenth of the way in. */}
      <LateRiseView testID="history-card-entrance" progress={progress} start={0.1}>
        <HistoryControls />
      </LateRiseView>
    </View>
  );

  return (
    <AppScreen background={ColorRoles.page} style={styles.page} protectCapture>
      <TabHeader title={t('history.title')} />
      <HistoryList header={header} title={t(HISTORY_FILTERS[selectedFilterIndex].title)} bottomSpace={150} />
    </AppScreen>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingTop: Spacing.base,
  },
});
