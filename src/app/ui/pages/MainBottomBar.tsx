import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppColors } from '../theme/AppTheme';
import { BRAND_GRADIENT } from '../theme/colors';
import { useNativeDriver } from '../theme/motion';
import { AppText } from '../widgets/AppText';
import { NAVIGATION_LANDMARK } from '../widgets/webAria';

// The main shell's bottom bar: four tab items on a notched gradient and the docked Home button.

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface BarItem {
  /** Names the item in test IDs, whatever the language. */
  id: string;
  title: 'shell.tabs.exchange' | 'shell.tabs.history' | 'shell.tabs.support' | 'shell.tabs.profile';
  icon: IconName;
  selectedIcon: IconName;
}

const BAR_ITEMS: readonly BarItem[] = [
  {
    id: 'Exchange',
    title: 'shell.tabs.exchange',
    icon: 'swap-horizontal',
    selectedIcon: 'swap-horizontal-bold',
  },
  {
    id: 'History',
    title: 'shell.tabs.history',
    icon: 'format-list-bulleted',
    selectedIcon: 'format-list-bulleted',
  },
  { id: 'Support', title: 'shell.tabs.support', icon: 'handshake-outline', selectedIcon: 'handshake' },
  { id: 'Profile', title: 'shell.tabs.profile', icon: 'account-outline', selectedIcon: 'account' },
];

const BAR_HEIGHT = 64;
const HOME_SIZE = 60;
const NOTCH_RADIUS = HOME_SIZE / 2 + 7;
// Unlit items stay readable (white at 0.9 keeps 4.7:1 on the bar's green end); the lit one
// is marked by full white and a gold line.
const DIM = 0.9;
// The narrowest bar item that still fits its name.
const MIN_LABELLED_ITEM = 56;

function barPath(width: number, height: number): string {
  const cx = width / 2;
  const r = NOTCH_RADIUS;
  const shoulder = 8;
  return [
    'M0 0',
    `H${cx - r - shoulder}`,
    `Q${cx - r} 0 ${cx - r + 1} ${shoulder / 2}`,
    `A${r} ${r} 0 0 0 ${cx + r - 1} ${shoulder / 2}`,
    `Q${cx + r} 0 ${cx + r + shoulder} 0`,
    `H${width}`,
    `V${height}`,
    'H0',
    'Z',
  ].join(' ');
}

/** Lights what its own shell draws, not the shared controller: another shell may have moved it. */
export function BottomBar({
  selected,
  onSelect,
  home,
}: {
  selected: number;
  onSelect: (item: number) => void;
  /** Drawn over the notch, and read between the two halves so focus follows the eye. */
  home: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const height = BAR_HEIGHT + insets.bottom;
  // On Home the bar's current item is still item 0, drawn dim so nothing looks selected.
  const current = Math.max(0, selected - 1);
  const onHome = selected === 0;
  const side = (width - 2 * NOTCH_RADIUS) / 2;
  // Too narrow for words (a small phone at 200 % zoom): the icons stay, the names are still read.
  const labelled = side / 2 >= MIN_LABELLED_ITEM;
  // A shell pushed over another keeps the first one in the page, hidden: a shared gradient id would
  // resolve to the hidden copy and leave this bar unpainted.
  const gradientId = `barGradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const renderItem = (item: BarItem, i: number) => (
    <BarButton
      key={item.id}
      item={item}
      isCurrent={current === i}
      lit={current === i && !onHome}
      labelled={labelled}
      onPress={() => onSelect(i)}
    />
  );
  return (
    <View
      style={[styles.bar, { height }]}
      pointerEvents="box-none"
      testID="bottom-bar"
      {...NAVIGATION_LANDMARK}
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <SvgGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={AppColors.green} stopOpacity={0xd7 / 255} />
            <Stop offset="1" stopColor={AppColors.blue} stopOpacity={0xcd / 255} />
          </SvgGradient>
        </Defs>
        <Path d={barPath(width, height)} fill={`url(#${gradientId})`} />
      </Svg>
      <View style={[styles.items, { height: BAR_HEIGHT }]} accessibilityRole="tablist">
        <View style={[styles.side, { width: side }]}>
          {BAR_ITEMS.slice(0, 2).map((item, i) => renderItem(item, i))}
        </View>
        {home}
        <View style={[styles.side, { width: side }]}>
          {BAR_ITEMS.slice(2).map((item, i) => renderItem(item, i + 2))}
        </View>
      </View>
    </View>
  );
}

function BarButton({
  item,
  isCurrent,
  lit,
  labelled,
  onPress,
}: {
  item: BarItem;
  isCurrent: boolean;
  lit: boolean;
  labelled: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  const [light] = useState(() => new Animated.Value(lit ? 1 : 0));
  useEffect(() => {
    Animated.timing(light, { toValue: lit ? 1 : 0, duration: 200, useNativeDriver }).start();
  }, [lit, light]);
  const opacity = light.interpolate({ inputRange: [0, 1], outputRange: [DIM, 1] });
  return (
    <Pressable
      onPress={onPress}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityLabel={t(item.title)}
      aria-selected={lit}
      testID={`bar-item-${item.id}`}
    >
      <Animated.View style={[styles.itemInner, { opacity }]}>
        <MaterialCommunityIcons
          name={isCurrent ? item.selectedIcon : item.icon}
          size={26}
          color={AppColors.white}
        />
        {labelled ? <AppText style={styles.itemTitle}>{t(item.title)}</AppText> : null}
        <View style={[styles.litLine, { opacity: lit ? 1 : 0 }]} />
      </Animated.View>
    </Pressable>
  );
}

export function HomeButton({ highlighted, onPress }: { highlighted: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const [scale] = useState(() => new Animated.Value(highlighted ? 1.2 : 1));
  const [ring] = useState(() => new Animated.Value(highlighted ? 1 : 0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: highlighted ? 1.2 : 1,
      duration: 250,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
    Animated.timing(ring, {
      toValue: highlighted ? 1 : 0,
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [highlighted, scale, ring]);
  // Placed within the bar's item row, whose bottom is the bar's top plus BAR_HEIGHT.
  const bottom = BAR_HEIGHT - HOME_SIZE / 2;
  return (
    <View style={[styles.homeSlot, { bottom }]} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.homeRing,
          {
            borderWidth: ring.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }),
            padding: ring.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }),
            shadowOpacity: ring.interpolate({ inputRange: [0, 1], outputRange: [0, 0.9] }),
            elevation: ring.interpolate({ inputRange: [0, 1], outputRange: [0, 12] }),
          },
        ]}
      >
        <Pressable
          onPress={onPress}
          accessibilityRole="tab"
          accessibilityLabel={t('shell.tabs.home')}
          aria-selected={highlighted}
          testID="home-button"
        >
          <LinearGradient
            colors={BRAND_GRADIENT}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.homeCircle}
          >
            <Animated.View style={{ transform: [{ scale }] }}>
              <MaterialCommunityIcons
                name={highlighted ? 'home' : 'home-outline'}
                size={28}
                color={highlighted ? AppColors.white : AppColors.onDarkDim}
              />
            </Animated.View>
          </LinearGradient>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  items: { flexDirection: 'row', justifyContent: 'space-between' },
  side: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemInner: { alignItems: 'center' },
  itemTitle: { color: AppColors.white, fontSize: FontSize.micro, marginTop: Spacing.hair },
  litLine: {
    marginTop: Spacing.hair,
    width: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.gold,
  },
  homeSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  homeRing: {
    borderRadius: HOME_SIZE,
    borderColor: AppColors.gold,
    shadowColor: AppColors.gold,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  homeCircle: {
    width: HOME_SIZE,
    height: HOME_SIZE,
    borderRadius: HOME_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
