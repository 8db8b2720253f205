import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '../../../bindings/useFind';
import { TransactionController } from '../../../controllers/TransactionController';
import { TransactionType } from '../../../models/TransactionType';
import { applySystemBars } from '../../theme/systemBars';
import { AppText } from '../../widgets/AppText';
import type { IconName } from '../../widgets/CustomTextField';
import { FilterDashboardCard } from '../../widgets/FilterDashboardCard';
import { TransactionCard } from '../../widgets/TransactionCard';

const logo = require('../../../../../assets/images/zuvalo_pay.png');

const HISTORY_LIMIT = 20;
const ENTRANCE_MS = 800;
const useNativeDriver = Platform.OS !== 'web';

type CountKey = 'totalCount' | 'depositCount' | 'withdrawCount' | 'transferCount';

interface HistoryFilter {
  label: string;
  count: CountKey;
  filter: TransactionType;
  icon: IconName;
  gradient: readonly string[];
}

export const HISTORY_FILTERS: readonly HistoryFilter[] = [
  {
    label: 'All',
    count: 'totalCount',
    filter: TransactionType.all,
    icon: 'format-list-bulleted',
    gradient: ['#6A11CB', '#2575FC'],
  },
  {
    label: 'Deposit',
    count: 'depositCount',
    filter: TransactionType.deposit,
    icon: 'arrow-down',
    gradient: ['#2E7D32', '#00897B'],
  },
  {
    label: 'Withdraw',
    count: 'withdrawCount',
    filter: TransactionType.withdrawal,
    icon: 'arrow-up',
    gradient: ['#FF5252', '#FB8C00'],
  },
  {
    label: 'Transfer',
    count: 'transferCount',
    filter: TransactionType.transfer,
    icon: 'swap-horizontal',
    gradient: ['#1E88E5', '#3949AB'],
  },
];

/** The History tab: filter tiles with their counts over the long transaction card. */
export const TransactionPage = observer(function TransactionPage() {
  const controller = useFind(TransactionController);
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [selectedFilterIndex, setSelectedFilterIndex] = useState(0);
  // The same 800 ms run, once linear and once eased out.
  const [progress] = useState(() => new Animated.Value(0));
  const [easedOut] = useState(() => new Animated.Value(0));
  const [tilesHeight, setTilesHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    applySystemBars();
    // The "All" tile is lit on every visit, so the rows must not keep a filter from an earlier one.
    controller.setFilter(TransactionType.all);
    const animation = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
      Animated.timing(easedOut, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [controller, progress, easedOut]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.getTransactions(HISTORY_LIMIT).finally(() => setRefreshing(false));
  }, [controller]);

  const selectFilter = (index: number) => {
    setSelectedFilterIndex(index);
    controller.setFilter(HISTORY_FILTERS[index].filter);
  };

  const tilesOffset = easedOut.interpolate({ inputRange: [0, 1], outputRange: [0.2 * tilesHeight, 0] });
  // The card starts to show a tenth of the way in and ends fully opaque and in place.
  const cardOpacity = progress.interpolate({ inputRange: [0, 0.1, 1], outputRange: [0, 0, 1] });
  const cardOffset = cardOpacity.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });

  const content = (
    <View>
      <Animated.View
        testID="history-tiles-entrance"
        onLayout={(e) => setTilesHeight(e.nativeEvent.layout.height)}
        style={[styles.tiles, { opacity: easedOut, transform: [{ translateY: tilesOffset }] }]}
      >
        {HISTORY_FILTERS.map((f, index) => (
          <FilterDashboardCard
            key={f.label}
            index={index}
            currentIndex={selectedFilterIndex}
            onTap={() => selectFilter(index)}
            label={f.label}
            count={controller[f.count]}
            icon={f.icon}
            gradientColors={f.gradient}
          />
        ))}
      </Animated.View>
      <Animated.View
        testID="history-card-entrance"
        style={{ opacity: cardOpacity, transform: [{ translateY: cardOffset }] }}
      >
        <TransactionCard
          title={`${HISTORY_FILTERS[selectedFilterIndex].label} Transactions`}
          height={0.455 * screenHeight}
          limit={HISTORY_LIMIT}
          resetFilter={false}
        />
      </Animated.View>
      <View style={styles.bottomSpace} />
    </View>
  );

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Image source={logo} style={styles.logo} />
        <AppText style={styles.headerTitle}>Transaction History</AppText>
      </View>
      {/* A list, not a plain scroll view, so the card's own row list can scroll inside it. */}
      <FlatList
        testID="history-page"
        data={[]}
        renderItem={null}
        ListHeaderComponent={content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: '#F2F3F5',
  },
  logo: { width: 22, height: 22 },
  headerTitle: { fontSize: 20, color: '#003246' },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 8, paddingTop: 12 },
  bottomSpace: { height: 150 },
});
