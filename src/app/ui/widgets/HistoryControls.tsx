/**
 * Usage: `<HistoryControls />` above the History rows: the search field, the period picker (with
 * a custom range) and the statement actions, all over HistoryPagesController.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { AuthController } from '@/app/controllers/AuthController';
import { HistoryPagesController } from '@/app/controllers/HistoryPagesController';
import { dayText, localToday, parseDay, type PeriodChoice } from '@/app/controllers/historyRules';
import { useTranslation } from '@/app/i18n/useTranslation';
import { AppSnackbar } from '@/app/services/Notifications';
import { openStatement, type StatementKind } from '@/app/services/statement/statementSharing';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { AppColors } from '../theme/AppTheme';

type PresetKind = Exclude<PeriodChoice['kind'], 'custom'>;

const PERIODS: readonly { kind: PeriodChoice['kind']; label: `statement.period.${PeriodChoice['kind']}` }[] =
  [
    { kind: 'all', label: 'statement.period.all' },
    { kind: 'thisMonth', label: 'statement.period.thisMonth' },
    { kind: 'lastMonth', label: 'statement.period.lastMonth' },
    { kind: 'last3Months', label: 'statement.period.last3Months' },
    { kind: 'custom', label: 'statement.period.custom' },
  ];

export const HistoryControls = observer(function HistoryControls() {
  const pages = useFind(HistoryPagesController);
  const accounts = useFind(AccountController);
  const auth = useFind(AuthController);
  const { t } = useTranslation();
  const [customOpen, setCustomOpen] = useState(pages.period.kind === 'custom');
  const [from, setFrom] = useState(() =>
    pages.period.kind === 'custom'
      ? dayText(pages.period.from)
      : dayText({ ...localToday(Date.now()), day: 1 }),
  );
  const [to, setTo] = useState(() =>
    pages.period.kind === 'custom' ? dayText(pages.period.to) : dayText(localToday(Date.now())),
  );
  const [rangeError, setRangeError] = useState(false);
  const [busy, setBusy] = useState<StatementKind | null>(null);

  if (accounts.account === null) return null;
  const selected = customOpen ? 'custom' : pages.period.kind;

  const pick = (kind: PeriodChoice['kind']) => {
    if (kind === 'custom') {
      setCustomOpen(true);
      return;
    }
    setCustomOpen(false);
    setRangeError(false);
    pages.setPeriod({ kind: kind as PresetKind } as PeriodChoice);
  };

  const applyRange = () => {
    const first = parseDay(from);
    const last = parseDay(to);
    if (first === null || last === null) {
      setRangeError(true);
      return;
    }
    setRangeError(false);
    pages.setPeriod({ kind: 'custom', from: first, to: last });
  };

  const share = async (kind: StatementKind) => {
    if (busy !== null) return;
    setBusy(kind);
    try {
      if (!(await pages.coverPeriod())) {
        AppSnackbar.error(t('statement.failedTitle'), t('statement.list.failed'));
        return;
      }
      const user = auth.user;
      const name = user === null ? '' : `${user.firstName} ${user.surname}`.trim();
      await openStatement(kind, pages.statementInput(name, accounts.account?.loginid ?? ''));
    } finally {
      setBusy(null);
    }
  };

  return (
    <View style={styles.box}>
      <View style={styles.search}>
        <TextInput
          testID="history-search"
          accessibilityLabel={t('statement.search.label')}
          placeholder={t('statement.search.label')}
          placeholderTextColor={ColorRoles.mutedText}
          value={pages.search}
          onChangeText={(text) => pages.setSearch(text)}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('statement.period.label')}
        style={styles.chips}
      >
        {PERIODS.map((p) => {
          const on = selected === p.kind;
          return (
            <Pressable
              key={p.kind}
              testID={`period-${p.kind}`}
              role="radio"
              aria-checked={on}
              onPress={() => pick(p.kind)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <AppText style={[styles.chipText, on && styles.chipTextOn]}>{t(p.label)}</AppText>
            </Pressable>
          );
        })}
      </View>
      {customOpen ? (
        <View style={styles.range}>
          <TextInput
            testID="period-from"
            accessibilityLabel={t('statement.period.from')}
            placeholder={t('statement.period.from')}
            placeholderTextColor={ColorRoles.mutedText}
            value={from}
            onChangeText={setFrom}
            inputMode="numeric"
            style={[styles.searchInput, styles.rangeInput]}
          />
          <TextInput
            testID="period-to"
            accessibilityLabel={t('statement.period.to')}
            placeholder={t('statement.period.to')}
            placeholderTextColor={ColorRoles.mutedText}
            value={to}
            onChangeText={setTo}
            inputMode="numeric"
            style={[styles.searchInput, styles.rangeInput]}
          />
          <Pressable accessibilityRole="button" onPress={applyRange} style={styles.apply}>
            <AppText style={styles.applyText}>{t('statement.period.apply')}</AppText>
          </Pressable>
        </View>
      ) : null}
      {rangeError ? (
        <AppText accessibilityRole="alert" style={styles.error}>
          {t('statement.period.invalid')}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <StatementButton
          testID="share-statement"
          label={t('statement.share')}
          busy={busy === 'pdf'}
          onPress={() => void share('pdf')}
          busyLabel={t('statement.preparing')}
        />
        <StatementButton
          testID="share-statement-csv"
          label={t('statement.shareCsv')}
          busy={busy === 'csv'}
          onPress={() => void share('csv')}
          busyLabel={t('statement.preparing')}
        />
      </View>
    </View>
  );
});

function StatementButton(props: {
  testID: string;
  label: string;
  busy: boolean;
  busyLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy }}
      onPress={props.onPress}
      style={styles.action}
    >
      {props.busy ? (
        <ActivityIndicator accessibilityLabel={props.busyLabel} size="small" color={AppColors.blue} />
      ) : (
        <MaterialIcons name="share" size={16} color={AppColors.blue} />
      )}
      <AppText style={styles.actionText}>{props.label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: Spacing.xl, marginTop: Spacing.base, gap: Spacing.md },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.base,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.historyCardRim,
    backgroundColor: AppColors.historyCard,
  },
  searchInput: { flex: 1, minHeight: 44, fontSize: FontSize.body, color: ColorRoles.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: Spacing.base,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.chipOutline,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.headingSlate, borderColor: AppColors.headingSlate },
  chipText: { fontSize: FontSize.small, color: AppColors.headingSlate },
  chipTextOn: { color: AppColors.white },
  range: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  rangeInput: {
    paddingHorizontal: Spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.chipOutline,
    backgroundColor: AppColors.white,
  },
  apply: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderRadius: 12,
    backgroundColor: AppColors.headingSlate,
  },
  applyText: { fontSize: FontSize.body, color: AppColors.white },
  error: { fontSize: FontSize.small, color: ColorRoles.error },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 40,
    paddingHorizontal: Spacing.base,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.historyCardRim,
    backgroundColor: AppColors.historyCard,
  },
  actionText: { fontSize: FontSize.body, color: AppColors.blue },
});
