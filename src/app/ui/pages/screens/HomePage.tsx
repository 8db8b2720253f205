import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Easing, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { HistoryController } from '@/app/controllers/HistoryController';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { MainArgs } from '@/app/routes/RouteParams';
import { NavigationService } from '@/app/services/NavigationService';
import { useBackInView } from '@/app/ui/hooks/useBackInView';
import { useEntrance } from '@/app/ui/hooks/useEntrance';
import { OFFLINE_REASON_KEY, useOffline, useReloadOnReconnect } from '@/app/ui/hooks/useOffline';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import { BalanceCard } from '@/app/ui/widgets/BalanceCard';
import { CustomCard } from '@/app/ui/widgets/CustomCard';
import type { IconName } from '@/app/ui/widgets/IconName';
import { QuickButton } from '@/app/ui/widgets/QuickButton';
import { RiseInView } from '@/app/ui/widgets/RiseInView';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { TabHeader } from '@/app/ui/widgets/TabHeader';
import { TransactionCard } from '@/app/ui/widgets/TransactionCard';
import { afterNextFrame } from '@/utils/afterNextFrame';

const ENTRANCE_MS = 600;
const HOME_LIMIT = 3;

interface QuickAction {
  label: 'shell.quick.deposit' | 'shell.quick.withdraw' | 'shell.quick.transfer' | 'shell.quick.history';
  icon: IconName;
  args: MainArgs;
  /** Moves money, so it waits for a connection. */
  needsConnection?: boolean;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'shell.quick.deposit', icon: 'arrow-down', args: { tab: 1, view: 0 }, needsConnection: true },
  { label: 'shell.quick.withdraw', icon: 'arrow-up', args: { tab: 1, view: 1 }, needsConnection: true },
  {
    label: 'shell.quick.transfer',
    icon: 'swap-horizontal',
    args: { tab: 1, view: 2 },
    needsConnection: true,
  },
  { label: 'shell.quick.history', icon: 'history', args: { tab: 2 } },
];

export const PROMOTIONS = [
  'shell.promotions.feeFree',
  'shell.promotions.zeroFees',
  'shell.promotions.waived',
] as const;

/** The Home tab: balance, quick actions, the three latest transactions and the promotions. */
export function HomePage() {
  const accounts = useFind(AccountController);
  const history = useFind(HistoryController);
  const { t } = useTranslation();
  const [isVisible, setIsVisible] = useState(false);
  const entrance = useEntrance(ENTRANCE_MS, Easing.out(Easing.ease), isVisible);
  const [refreshing, setRefreshing] = useState(false);
  const offline = useOffline();
  // The balance alone: its new record brings the latest transactions with it.
  useReloadOnReconnect(() => void accounts.getAccount());
  // A link finished in a window the app lost track of shows as soon as the app is looked at again.
  useBackInView(() => accounts.recheckLink());

  useEffect(() => {
    return afterNextFrame(() => {
      // Picks up a sign-in that happened after start-up, and reloads the balance (or takes over
      // the lookup the sign-in already started).
      accounts.refreshForScreen();
      setIsVisible(true);
    });
  }, [accounts]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all([accounts.getAccount(), history.getTransactions(HOME_LIMIT)]).finally(() =>
      setRefreshing(false),
    );
  }, [accounts, history]);

  return (
    <AppScreen background={ColorRoles.page} style={styles.page}>
      <TabHeader
        title="Zuvalo Pay"
        trailing={
          <MaterialIcons name="notifications-none" size={26} color={AppColors.headingSlate} aria-hidden />
        }
      />
      <ScrollView
        testID="home-page"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <RiseInView testID="balance-entrance" progress={entrance}>
          <BalanceCard />
        </RiseInView>
        <View style={styles.quickActions}>
          {QUICK_ACTIONS.map((action) => (
            <QuickButton
              key={action.label}
              icon={action.icon}
              label={t(action.label)}
              onTap={() => NavigationService.to('/main', action.args)}
              disabledReason={offline && action.needsConnection ? t(OFFLINE_REASON_KEY) : undefined}
            />
          ))}
        </View>
        <TransactionCard limit={HOME_LIMIT} resetFilter />
        <CustomCard
          header={<ScreenHeading style={styles.promoTitle}>{t('shell.promotions.title')}</ScreenHeading>}
          startColor={AppColors.gradientEnd}
          endColor={AppColors.gradientStart}
        >
          {PROMOTIONS.map((key) => (
            <View key={key} style={styles.promo}>
              <View style={styles.bullet} />
              <AppText style={styles.promoText}>{t(key)}</AppText>
            </View>
          ))}
        </CustomCard>
        <View style={styles.bottomSpace} />
      </ScrollView>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  quickActions: {
    flexDirection: 'row',
    // On a narrow or zoomed screen the buttons go on to a second row instead of off the edge.
    flexWrap: 'wrap',
    rowGap: Spacing.base,
    justifyContent: 'space-around',
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.base,
  },
  promoTitle: { fontSize: FontSize.title, color: AppColors.white, fontWeight: 'bold' },
  promo: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, marginBottom: Spacing.md },
  // eslint-disable-next-line no-restricted-syntax -- centres the 7 px bullet on the first line of its text
  bullet: { width: 7, height: 7, marginTop: 7, backgroundColor: AppColors.white },
  promoText: { flex: 1, fontSize: FontSize.bodyLarge, color: AppColors.white },
  bottomSpace: { height: 150 },
});
