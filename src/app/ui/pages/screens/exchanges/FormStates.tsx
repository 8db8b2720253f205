/*
 * Draws what a money form shows when its fields cannot be: a spinner while data loads, a card when
 * the account lists are absent, and a card when no phone number is saved. None of the three
 * components keeps state of its own. The loading view is built purely from its props and the
 * window width, the not-connected card reads AccountController to choose between two faces, and
 * the no-numbers card is static. Control leaves through the onReload callback or through
 * NavigationService, so loading and navigating are done elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { NavigationService } from '@/app/services/NavigationService';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { NotConnectedFace } from '@/app/ui/widgets/BalanceCard';
import { CustomCard } from '@/app/ui/widgets/CustomCard';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
const LOGO = require('../../../../../../assets/images/zuvalo_pay.png');

/** The logo inside a thin spinner, with a line under it, while a form's data loads. */
export function FormLoading({ text, height = 400 }: { text: string; height?: number }) {
  // The hook redraws on a change of window size, so the logo and its ring are measured again after
  // a rotation or a browser resize.
  const { width } = useWindowDimensions();
  // The logo takes 15% of the window width: a window 400 wide gives a logo of 60 and, with the 28
  // added below, a ring of 88.
  const logo = width * 0.15;
  // The extra 28 leaves 14 clear on each side of the logo. The spinner is laid over the box with
  // absoluteFill, so it takes no room in the layout and the logo stays centred inside it.
  const ring = logo + 28;
  return (
    <View testID="form-loading" style={[styles.loading, { height }]}>
      <View style={{ width: ring, height: ring, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size={ring} color={AppColors.accent} style={StyleSheet.absoluteFill} />
        <Image source={LOGO} style={{ width: logo, height: logo, borderRadius: logo / 2 }} />
      </View>
      <AppText style={styles.loadingText}>{text}</AppText>
    </View>
  );
}

/**
 * Shown when a form has no account lists. Without a Deriv link it offers the same two ways to link as
 * Home; with one, the lists never loaded, so it explains and offers to load them again.
 */
export const NotConnectedCard = observer(function NotConnectedCard({ onReload }: { onReload: () => void }) {
  // The observer wrapper matters here: it redraws the card when the observable account read below
  // changes, so a new link replaces the linking face without the form passing anything down.
  const accounts = useFind(AccountController);
  const { t } = useTranslation();
  // Only a strict null leads to the linking face, and onReload is not used on that path. The
  // return must stay below both hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (accounts.account === null) return <NotConnectedFace controller={accounts} />;
  return (
    <CustomCard startColor={AppColors.white} endColor={AppColors.white} testID="not-connected-card">
      <View style={styles.notConnected}>
        <MaterialCommunityIcons name="link-variant-off" size={40} color={ColorRoles.error} />
        <ScreenHeading style={styles.notConnectedTitle}>{t('common.notConnected')}</ScreenHeading>
        <AppText style={styles.notConnectedText}>{t('exchange.form.notConnectedText')}</AppText>
        <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload}>
          <MaterialIcons name="refresh" size={18} color={AppColors.white} />
          <AppText style={styles.reloadText}>{t('exchange.form.reload')}</AppText>
        </Pressable>
      </View>
    </CustomCard>
  );
});

/** The withdraw form's place for the number when none is saved: where to add one. */
export function NoNumbersCard() {
  // The button gives its route to NavigationService directly, so the card takes no props and can
  // be placed anywhere in a form.
  const { t } = useTranslation();
  return (
    <View testID="no-numbers-card" style={styles.noNumbers}>
      <MaterialCommunityIcons name="cellphone-off" size={28} color={AppColors.fieldAccent} />
      <AppText style={styles.noNumbersTitle}>{t('exchange.withdraw.noNumbers')}</AppText>
      <AppText style={styles.noNumbersText}>{t('exchange.withdraw.noNumbersText')}</AppText>
      <Pressable
        accessibilityRole="button"
        testID="no-numbers-add"
        onPress={() => NavigationService.to('/phone-numbers')}
        style={styles.reload}
      >
        <MaterialCommunityIcons name="plus" size={18} color={AppColors.white} />
        <AppText style={styles.reloadText}>{t('exchange.withdraw.addNumber')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The reload and reloadText styles serve two buttons, the one that loads the lists again and the
 * one that adds a number, so a change to either style shows on both cards.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: Spacing.xxl, fontSize: FontSize.subtitle, color: AppColors.accent },
  notConnected: { minHeight: 140, alignItems: 'center', justifyContent: 'center' },
  notConnectedTitle: { marginTop: Spacing.sm, fontSize: FontSize.title, color: ColorRoles.text },
  notConnectedText: {
    marginTop: Spacing.xxs,
    fontSize: FontSize.body,
    color: ColorRoles.mutedText,
    textAlign: 'center',
  },
  reload: {
    marginTop: Spacing.base,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.accent,
    borderRadius: 18,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xs,
  },
  reloadText: { marginLeft: Spacing.xs, color: AppColors.white, fontSize: FontSize.bodyLarge },
  noNumbers: {
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.fieldAccent,
    backgroundColor: AppColors.white,
    padding: Spacing.lg,
  },
  noNumbersTitle: {
    marginTop: Spacing.xs,
    fontSize: FontSize.subtitle,
    color: ColorRoles.text,
    textAlign: 'center',
  },
  noNumbersText: {
    marginTop: Spacing.hair,
    fontSize: FontSize.small,
    color: ColorRoles.mutedText,
    textAlign: 'center',
  },
});
