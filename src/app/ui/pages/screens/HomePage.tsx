import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { afterNextFrame } from '../../../../utils/afterNextFrame';
import { useFind } from '../../../bindings/useFind';
import { AccountController } from '../../../controllers/AccountController';
import { TransactionController } from '../../../controllers/TransactionController';
import type { MainArgs } from '../../../routes/RouteParams';
import { NavigationService } from '../../../services/NavigationService';
import { applySystemBars } from '../../theme/systemBars';
import { AppText } from '../../widgets/AppText';
import { BalanceCard } from '../../widgets/BalanceCard';
import { CustomCard } from '../../widgets/CustomCard';
import type { IconName } from '../../widgets/CustomTextField';
import { QuickButton } from '../../widgets/QuickButton';
import { TransactionCard } from '../../widgets/TransactionCard';

const logo = require('../../../../../assets/images/zuvalo_pay.png');

const ENTRANCE_MS = 600;
const HOME_LIMIT = 3;
const useNativeDriver = Platform.OS !== 'web';

interface QuickAction {
  label: string;
  icon: IconName;
  args: MainArgs;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Deposit', icon: 'arrow-down', args: { tab: 1, view: 0 } },
  { label: 'Withdraw', icon: 'arrow-up', args: { tab: 1, view: 1 } },
  { label: 'Transfer', icon: 'swap-horizontal', args: { tab: 1, view: 2 } },
  { label: 'History', icon: 'history', args: { tab: 2 } },
];

export const PROMOTIONS: readonly string[] = [
  'All transactions over $70 are fee-free. No hidden charges, no extra cost.',
  'Enjoy 0% fees when you transact more than $70 — it’s our way of giving you more value.',
  'Spend above $70, and I’ll waive the fees for you — 100% free transactions.',
];

/** The Home tab: balance, quick actions, the three latest transactions and the promotions. */
export function HomePage() {
  const accounts = useFind(AccountController);
  const transactions = useFind(TransactionController);
  const insets = useSafeAreaInsets();
  const [isVisible, setIsVisible] = useState(false);
  const [entrance] = useState(() => new Animated.Value(0));
  const [cardHeight, setCardHeight] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    applySystemBars();
    let active = true;
    afterNextFrame(() => {
      if (!active) return;
      // Picks up a sign-in that happened after start-up, and reloads the balance.
      accounts.onInit();
      setIsVisible(true);
    });
    return () => {
      active = false;
    };
  }, [accounts]);

  useEffect(() => {
    if (!isVisible) return;
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [isVisible, entrance]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all([accounts.getAccount(), transactions.getTransactions(HOME_LIMIT)]).finally(() =>
      setRefreshing(false),
    );
  }, [accounts, transactions]);

  const cardOffset = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.2 * cardHeight, 0] });

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} />
          <AppText style={styles.headerTitle}>Zuvalo Pay</AppText>
        </View>
        <MaterialIcons name="notifications-none" size={26} color="#003246" />
      </View>
      <ScrollView
        testID="home-page"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Animated.View
          testID="balance-entrance"
          onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
          style={{ opacity: entrance, transform: [{ translateY: cardOffset }] }}
        >
          <BalanceCard />
        </Animated.View>
        <View style={styles.quickActions}>
          {QUICK_ACTIONS.map((action) => (
            <QuickButton
              key={action.label}
              icon={action.icon}
              label={action.label}
              onTap={() => NavigationService.to('/main', action.args)}
            />
          ))}
        </View>
        <TransactionCard limit={HOME_LIMIT} resetFilter />
        <CustomCard
          header={<AppText style={styles.promoTitle}>Our Promotions</AppText>}
          startColor="rgba(0,0,139,0.804)"
          endColor="rgba(0,100,0,0.843)"
        >
          {PROMOTIONS.map((text) => (
            <View key={text} style={styles.promo}>
              <View style={styles.bullet} />
              <AppText numberOfLines={4} style={styles.promoText}>
                {text}
              </AppText>
            </View>
          ))}
        </CustomCard>
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F3F5' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: '#F2F3F5',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 22, height: 22 },
  headerTitle: { fontSize: 20, color: '#003246' },
  quickActions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  promoTitle: { fontSize: 18, color: '#FFFFFF', fontWeight: 'bold' },
  promo: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 10 },
  bullet: { width: 7, height: 7, marginTop: 7, backgroundColor: '#FFFFFF' },
  promoText: { flex: 1, fontSize: 15, color: '#FFFFFF' },
  bottomSpace: { height: 150 },
});
