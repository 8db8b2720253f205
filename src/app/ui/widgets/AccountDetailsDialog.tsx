import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Divider } from 'react-native-paper';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import type { Translate } from '@/app/i18n/i18n';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { Account } from '@/app/models/Account';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { dollars } from './derivAccountLook';
import { DialogFrame, DialogTitle, SURFACE_FIRST_LINE } from './DialogFrame';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppColors } from '../theme/colors';
import { Fonts } from '../theme/fonts';

/**
 * The customer's CR, MT5 and CRW accounts. Opened after `getAccountDetails()`
 * has been started; shows whatever `accountDetails` holds once it ends.
 * A tap outside does not close it.
 */
export const AccountDetailsDialog = observer(function AccountDetailsDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const controller = useFind(AccountController);
  // The card builders below are handed the same texts, so the whole dialog follows the language.
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const details = controller.accountDetails;
  const shown = useLockAwareOverlay(visible, onClose);

  let content;
  if (controller.isLoadingAccountDetails) {
    content = (
      <View testID="account-details-loading" style={styles.loading}>
        <ActivityIndicator color={ColorRoles.success} />
      </View>
    );
  } else if (details === null) {
    content = (
      <View style={styles.notConnected}>
        <MaterialCommunityIcons name="link-variant-off" size={36} color={AppColors.errorDeep} />
        <AppText style={styles.notConnectedTitle}>{t('common.notConnected')}</AppText>
        <AppText style={styles.notConnectedText}>{t('account.details.notLoaded')}</AppText>
        <Button onPress={onClose} labelStyle={styles.buttonLabel} maxFontSizeMultiplier={1}>
          {t('account.details.close')}
        </Button>
      </View>
    );
  } else {
    content = (
      <View style={[styles.panel, { height: height * 0.65 }]}>
        <View style={styles.header}>
          <MaterialCommunityIcons name="wallet" size={24} color={AppColors.blue} />
          <DialogTitle style={styles.headerText}>{t('account.details.title')}</DialogTitle>
        </View>
        <Divider />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {_buildAccountCard(t, 'CR Account', t('account.details.cr'), details.crAccount)}
          {details.mt5Accounts.length > 0 ? (
            <View style={styles.mt5}>
              <AppText style={styles.sectionTitle}>{t('account.details.mt5')}</AppText>
              {details.mt5Accounts.map((account) => _buildSimpleAccountCard(t, account))}
            </View>
          ) : null}
          {details.crwAccount !== null
            ? _buildAccountCard(t, 'CRW Account', t('account.details.crw'), details.crwAccount)
            : null}
        </ScrollView>
        <Divider />
        <View style={styles.footer}>
          <Button onPress={onClose} labelStyle={styles.buttonLabel} maxFontSizeMultiplier={1}>
            {t('account.details.close')}
          </Button>
        </View>
      </View>
    );
  }

  return (
    <DialogFrame
      visible={shown}
      look="surface"
      title={t('account.details.title')}
      // Escape closes it on the web; Android's back button leaves it open.
      onClose={onClose}
      backCloses={false}
      style={styles.dialog}
      testID="account-details-dialog"
    >
      {content}
    </DialogFrame>
  );
});

/** `id` names the card in test IDs whatever the language; `title` is the shown heading. */
function _buildAccountCard(t: Translate, id: string, title: string, account: Account) {
  return (
    <View key={id} style={styles.accountCard} testID={`account-card-${id}`}>
      <AppText style={styles.cardTitle}>{title}</AppText>
      <View style={styles.cardRow}>
        <AppText style={styles.cardName}>{account.accountName}</AppText>
        <AppText style={styles.cardBalance}>{dollars(account.balance)}</AppText>
      </View>
      <AppText style={styles.cardId}>{t('account.details.number', { account: account.account })}</AppText>
    </View>
  );
}

function _buildSimpleAccountCard(t: Translate, account: Account) {
  return (
    <View key={account.account} style={styles.simpleCard} testID={`mt5-row-${account.account}`}>
      <AppText style={styles.cardId}>{t('account.details.number', { account: account.account })}</AppText>
      <AppText style={styles.simpleBalance}>{dollars(account.balance)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: AppColors.white },
  loading: { ...SURFACE_FIRST_LINE, height: 220, alignItems: 'center', justifyContent: 'center' },
  notConnected: {
    ...SURFACE_FIRST_LINE,
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.xl,
  },
  notConnectedTitle: { fontSize: FontSize.lead },
  notConnectedText: {
    fontSize: FontSize.small,
    color: ColorRoles.mutedText,
    textAlign: 'center',
    fontFamily: Fonts.abel,
  },
  panel: { ...SURFACE_FIRST_LINE, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  headerText: { fontSize: FontSize.titleLarge },
  list: { flex: 1 },
  listContent: { paddingVertical: Spacing.md, gap: Spacing.md },
  mt5: { gap: Spacing.xs },
  sectionTitle: { fontSize: FontSize.bodyLarge, marginTop: Spacing.xxs },
  accountCard: { borderRadius: 14, padding: Spacing.base, backgroundColor: AppColors.accountCardBackground },
  cardTitle: { fontSize: FontSize.bodyLarge, color: AppColors.blue },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Spacing.xs,
  },
  cardName: { fontSize: FontSize.body, fontFamily: Fonts.poppins, flexShrink: 1 },
  cardBalance: { fontSize: FontSize.subtitle, fontFamily: Fonts.poppinsSemiBold },
  cardId: {
    fontSize: FontSize.caption,
    color: AppColors.textBlueGrey,
    fontFamily: Fonts.poppins,
    marginTop: Spacing.xxs,
  },
  simpleCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.sm,
    backgroundColor: AppColors.accountRowBackground,
  },
  simpleBalance: { fontSize: FontSize.body, fontFamily: Fonts.poppinsSemiBold },
  footer: { alignItems: 'flex-end', paddingTop: Spacing.xxs },
  buttonLabel: { fontFamily: Fonts.acme },
});
