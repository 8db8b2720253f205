import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { DepositWidget } from './exchanges/DepositWidget';
import { TransferWidget } from './exchanges/TransferWidget';
import { WithdrawWidget } from './exchanges/WithdrawWidget';
const LOGO = require('../../../../../assets/images/zuvalo_pay.png');
const ANIMATION_MS = 300;
/** Where the deposit summary comes to rest, below the top of the screen. */
const SUMMARY_TOP = 100;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type ChoiceKey =
  'exchange.page.choices.deposit' | 'exchange.page.choices.withdraw' | 'exchange.page.choices.transfer';

// `id` names the test IDs, which stay the same in every language.
const CHOICES: { id: string; labelKey: ChoiceKey; icon: IconName; colours: readonly [string, string] }[] = [
  {
    id: 'Deposit',
    labelKey: 'exchange.page.choices.deposit',
    icon: 'arrow-down',
    colours: [ColorRoles.success, AppColors.teal],
  },
  {
    id: 'Withdraw',
    labelKey: 'exchange.page.choices.withdraw',
    icon: 'arrow-up',
    colours: [AppColors.errorDeep, AppColors.orangeDeep],
  },
  {
    id: 'Transfer',
    labelKey: 'exchange.page.choices.transfer',
    icon: 'swap-horizontal',
    colours: [AppColors.actionBlue, AppColors.indigoDeep],
  },
];

/** The initial view from route arguments: their integer "view", else 0. */
export function initialView(args: unknown): number {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return 0;
  const view = (args as { view?: unknown }).view;
  return typeof view === 'number' && Number.isInteger(view) ? view : 0;
}

export interface ExchangePageProps {
  /** The view the shell opens on (0 deposit, 1 withdraw, 2 transfer). */
  view?: number | null;
  /** Told of each view chosen: the shell keeps its address in step. */
  onViewChange?: (view: number) => void;
  /** Set when the screen is opened as the "/exchange" route. */
  route?: { params?: unknown };
}

/** The Exchange tab: three choices and the form of the chosen one. */
export function ExchangePage({ view: viewProp, onViewChange, route }: ExchangePageProps) {
  const { t } = useTranslation();
  const [view, setView] = useState(() =>
    viewProp !== undefined ? initialView({ view: viewProp }) : initialView(route?.params),
  );
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };

  const bringIntoView = useCallback((target: View) => {
    target.measureInWindow((_x, y) => {
      if (!Number.isFinite(y) || Math.abs(y - SUMMARY_TOP) < 4) return;
      scrollRef.current?.scrollTo({ y: Math.max(0, offset.current + y - SUMMARY_TOP), animated: true });
    });
  }, []);

  return (
    <AppScreen background={ColorRoles.formPage} style={styles.page} edges={['top']} protectCapture>
      <View style={styles.bar}>
        <View style={styles.leading}>
          <Image source={LOGO} style={styles.logo} />
          <AppText style={styles.brand}>Zuvalo Pay</AppText>
        </View>
        <Pressable
          testID="exchange-bell"
          accessibilityRole="button"
          accessibilityLabel={t('exchange.page.notifications')}
          hitSlop={12}
        >
          <MaterialIcons name="notifications-none" size={24} color={ColorRoles.text} />
        </Pressable>
      </View>
      <ScrollView
        ref={scrollRef}
        testID="exchange-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        <ScreenHeading level={1} focusOnShow style={styles.title}>
          {t('exchange.page.title')}
        </ScreenHeading>
        <AppText style={styles.lead}>{t('exchange.page.lead')}</AppText>
        <View style={styles.choices} accessibilityRole="tablist">
          {CHOICES.map((choice, index) => (
            <Choice
              key={choice.id}
              id={choice.id}
              label={t(choice.labelKey)}
              icon={choice.icon}
              colours={choice.colours}
              selected={view === index}
              onPress={() => {
                setView(index);
                onViewChange?.(index);
              }}
            />
          ))}
        </View>
        {view === 0 ? <DepositWidget bringIntoView={bringIntoView} /> : null}
        {view === 1 ? <WithdrawWidget /> : null}
        {view === 2 ? <TransferWidget /> : null}
        <View style={{ height: 120 }} />
      </ScrollView>
    </AppScreen>
  );
}

function Choice({
  id,
  label,
  icon,
  colours,
  selected,
  onPress,
}: {
  id: string;
  label: string;
  icon: IconName;
  colours: readonly [string, string];
  selected: boolean;
  onPress: () => void;
}) {
  const [lit] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    Animated.timing(lit, {
      toValue: selected ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver: false,
    }).start();
  }, [lit, selected]);
  const borderColor = lit.interpolate({
    inputRange: [0, 1],
    outputRange: [ColorRoles.disabled, AppColors.amberBright],
  });
  const shadowOpacity = lit.interpolate({ inputRange: [0, 1], outputRange: [0, 0.6] });
  const colour = selected ? AppColors.white : AppColors.textDeep;
  return (
    <Pressable
      testID={`choice-${id}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.choiceSlot}
    >
      <Animated.View style={[styles.choice, { borderColor, shadowOpacity }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: lit }]}>
          <LinearGradient
            colors={colours}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <MaterialCommunityIcons name={icon} size={26} color={colour} />
        <AppText style={[styles.choiceLabel, { color: colour }]}>{label}</AppText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
  },
  leading: { maxWidth: 200, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 22, height: 22, borderRadius: 4 },
  brand: { marginLeft: Spacing.sm, fontSize: FontSize.title, color: AppColors.accent },
  body: { padding: Spacing.xl },
  title: { fontSize: FontSize.display, color: AppColors.accent },
  lead: {
    marginTop: Spacing.xxs,
    textAlign: 'center',
    fontSize: FontSize.small,
    color: ColorRoles.mutedText,
  },
  // Three to a row while each keeps room for its word; on a narrow or zoomed screen they stack.
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing.md,
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
  // eslint-disable-next-line no-restricted-syntax -- half of the 10 px gutter between two choice tiles
  choiceSlot: { flexGrow: 1, flexBasis: 96, paddingHorizontal: 5 },
  choice: {
    minHeight: 84,
    paddingHorizontal: Spacing.xxs,
    borderRadius: 16,
    borderWidth: 1.5,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowColor: AppColors.amberBright,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  choiceLabel: { marginTop: Spacing.xxs, fontSize: FontSize.bodyLarge, textAlign: 'center' },
});
