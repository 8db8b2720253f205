/**
 * Usage: `<HistoryList header={<Tiles />} title="All Transactions" />`. The History tab's whole page:
 * one virtualised list whose header is the page's top (tiles, search, period) and the card's heading,
 * whose rows are the loaded entries chosen, and whose footer tells whether more are coming.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { AccountController } from '@/app/controllers/AccountController';
import { HistoryPagesController } from '@/app/controllers/HistoryPagesController';
import { entryKey } from '@/app/controllers/historyRules';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { TransactionModel } from '@/app/models/TransactionModel';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { TransactionDetailsDialog } from './TransactionDetailsDialog';
import { TransactionPlaceholders } from './TransactionPlaceholders';
import { TransactionRow } from './TransactionRow';
import { AppColors } from '../theme/AppTheme';

export interface HistoryListProps {
  /** What scrolls above the card: the pending requests, the tiles and the controls. */
  header: ReactElement;
  /** The card's heading. */
  title: string;
  /** Room under the last row, for the bottom bar. */
  bottomSpace: number;
}

/**
 * Passes on the item alone, because FlatList also hands its key extractor the index. Living
 * outside the component, it stays the same function on each draw. Keys have to differ between
 * rows, since React matches a row to its entry by key.
 */
const keyOf = (item: TransactionModel) => entryKey(item);

/** A row with the card's sides; drawn again only when its entry changes. */
const HistoryRow = memo(function HistoryRow({
  item,
  onOpen,
}: {
  item: TransactionModel;
  onOpen: (item: TransactionModel) => void;
}) {
  // memo compares `item` and `onOpen` by reference, so the arrow made here is renewed only when
  // one of them changes. An entry altered in place keeps its reference and does not redraw this
  // wrapper.
  return (
    <View style={styles.rowSlot}>
      <TransactionRow transaction={item} onPress={() => onOpen(item)} />
    </View>
  );
});

export const HistoryList = observer(function HistoryList({ header, title, bottomSpace }: HistoryListProps) {
  const pages = useFind(HistoryPagesController);
  const accounts = useFind(AccountController);
  const { t } = useTranslation();
  const [opened, setOpened] = useState<TransactionModel | null>(null);
  // The empty dependency list keeps one `onOpen` for the life of the list, and `renderItem` stays
  // the same with it. An inline function here would be new on each draw and would defeat the memo
  // on HistoryRow.
  const onOpen = useCallback((item: TransactionModel) => setOpened(item), []);
  const renderItem = useCallback(
    ({ item }: { item: TransactionModel }) => <HistoryRow item={item} onOpen={onOpen} />,
    [onOpen],
  );

  const rows = pages.visible;
  const loading = pages.state === 'fetching';
  // True before the first page has arrived, whether the fetch is running or not yet begun. A first
  // fetch that failed gives false: the branches below then leave `empty` null, and ListFooter
  // shows the error with its retry button.
  const firstLoad = !pages.started && (loading || pages.state === 'idle');

  let empty: ReactNode = null;
  // The order of these tests matters, as the first match wins. The account is checked before the
  // pages, and waiting for an account before having none, so a customer whose account is still
  // awaited sees the spinner and not the "not connected" box.
  if (rows.length === 0) {
    if (accounts.isAwaitingAccount) {
      empty = (
        <StateBox
          icon={
            <ActivityIndicator
              accessibilityLabel={t('history.card.waitingLabel')}
              size="small"
              color={AppColors.blue}
            />
          }
          title={t('history.card.waitingTitle')}
          text={t('history.card.waitingText')}
        />
      );
    } else if (accounts.account === null) {
      empty = (
        <StateBox
          icon={<MaterialIcons name="link-off" size={40} color={AppColors.withdrawalMaroon} />}
          title={t('common.notConnected')}
          text={t('history.card.notConnectedText')}
        />
      );
    } else if (firstLoad || (loading && !pages.complete)) {
      // The second half covers a history that has started but shows no row yet. With 40 entries
      // loaded, none chosen by the filter, a fetch running and `complete` false, placeholders
      // stand here, because the next page may still bring a match. If `complete` is true, the
      // boxes below are used even during a fetch.
      empty = <TransactionPlaceholders count={5} />;
    } else if (pages.started && pages.entries.length === 0) {
      // Looks at `entries`, all that was loaded, where the outer test looked at `visible`, the
      // rows chosen from it. Nothing loaded means an empty history; entries without a visible row
      // fall to the next branch, which says that nothing matches.
      empty = (
        <StateBox
          icon={<MaterialIcons name="insert-chart-outlined" size={40} color={AppColors.headingSlate} />}
          title={t('history.card.emptyTitle')}
          text={t('history.card.emptyText')}
        />
      );
    } else if (pages.started) {
      empty = (
        <StateBox
          icon={<MaterialIcons name="insert-chart-outlined" size={40} color={AppColors.headingSlate} />}
          title={t('statement.list.noMatchesTitle')}
          text={t('statement.list.noMatchesText')}
        />
      );
    }
  }

  // Built as an element, not as a component defined inline: a new component type on each draw
  // would make React remount the header and drop the state and focus of whatever it holds. The
  // spinner takes the refresh button's place only while there are no entries, so a later fetch
  // leaves the button where it is.
  const listHeader = (
    <View>
      {header}
      <View style={[styles.cardTop, styles.cardSides]}>
        <AppText style={styles.title}>{title}</AppText>
        {loading && pages.entries.length === 0 ? (
          <ActivityIndicator
            testID="transactions-loading"
            accessibilityLabel={t('history.card.loading')}
            size="small"
            color={AppColors.blue}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void pages.refresh()}
            hitSlop={{ top: 10, bottom: 10, right: 8 }}
            style={styles.refresh}
          >
            <MaterialIcons name="refresh" size={18} color={AppColors.blue} />
            <AppText style={styles.refreshText}>{t('history.card.refresh')}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );

  // `empty` is drawn inside the card's bottom part, so the message sits in the same panel as the
  // heading. The spacer comes after that part and outside it, which keeps the room for the bottom
  // bar free of the card's background and border.
  const footer = (
    <View>
      <View style={[styles.cardBottom, styles.cardSides]}>
        {empty}
        <ListFooter />
      </View>
      <View style={{ height: bottomSpace }} />
    </View>
  );

  // A threshold of 0.5 asks for more when the end is within half a visible length, so 400 units on
  // a list 800 high. Neither `state` nor `complete` is checked before `loadMore`, which leaves
  // that decision to the controller. A `windowSize` of 7 keeps about three screens mounted on
  // either side of the visible one; rows beyond may be unmounted, so the opened entry is held here
  // and the dialog sits beside the list, not in a row.
  return (
    <>
      <FlatList
        testID="history-page"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={listHeader}
        ListFooterComponent={footer}
        onEndReached={() => void pages.loadMore()}
        onEndReachedThreshold={0.5}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={pages.refreshing} onRefresh={() => void pages.refresh()} />
        }
      />
      <TransactionDetailsDialog transaction={opened} onClose={() => setOpened(null)} />
    </>
  );
});

/** Under the rows: more on the way, the end of the history, or a failed page with a way to ask again. */
const ListFooter = observer(function ListFooter() {
  const pages = useFind(HistoryPagesController);
  const { t } = useTranslation();
  // Before the first page there is nothing to say about more rows, except that the fetch failed.
  // Without that exception a failed first load would offer no retry under the heading.
  if (!pages.started && pages.state !== 'failed') return null;
  let content: ReactNode = null;
  if (pages.state === 'failed') {
    content = (
      <>
        <AppText accessibilityRole="alert" style={styles.footerText}>
          {t('statement.list.failed')}
        </AppText>
        <Pressable accessibilityRole="button" onPress={() => void pages.retry()} style={styles.retry}>
          <MaterialIcons name="refresh" size={18} color={AppColors.blue} />
          <AppText style={styles.refreshText}>{t('statement.list.retry')}</AppText>
        </Pressable>
      </>
    );
  } else if (pages.state === 'fetching' && pages.entries.length > 0) {
    // Needs loaded entries, because with none the header's spinner already reports the fetch.
    content = (
      <>
        <ActivityIndicator size="small" color={AppColors.blue} />
        <AppText style={styles.footerText}>{t('statement.list.loadingMore')}</AppText>
      </>
    );
  } else if (pages.complete && pages.visible.length > 0) {
    // Tied to visible rows, so the end of the history is not announced under a box that says there
    // is nothing to show.
    content = <AppText style={styles.footerText}>{t('statement.list.everything')}</AppText>;
  }
  // Drawn even when `content` is null, for example between two pages. The minimum height of 28
  // then holds the place, so the card's bottom edge moves less when a message comes or goes.
  return (
    <View testID="history-footer" style={styles.footer}>
      {content}
    </View>
  );
});

function StateBox({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <View style={styles.stateBox}>
      {icon}
      <AppText style={styles.stateTitle}>{title}</AppText>
      <AppText style={styles.stateText}>{text}</AppText>
    </View>
  );
}

/**
 * `rowSlot` repeats the margins, padding, background and side borders of `cardSides`; change both
 * together, or the rows will no longer line up with the card's top and bottom. The space between
 * rows is padding and not margin, since a margin would let the page show through the panel.
 */
const styles = StyleSheet.create({
  // The card is drawn in three parts (its top in the header, the rows, its bottom in the footer),
  // so the rows can be windowed and still read as one frosted panel.
  cardSides: {
    marginHorizontal: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    backgroundColor: AppColors.historyCard,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: AppColors.historyCardRim,
  },
  cardTop: {
    marginTop: Spacing.base,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.base,
    borderTopWidth: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  cardBottom: {
    paddingBottom: Spacing.xl,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    marginBottom: Spacing.base,
  },
  rowSlot: {
    marginHorizontal: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.base,
    backgroundColor: AppColors.historyCard,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: AppColors.historyCardRim,
  },
  title: { fontSize: FontSize.title, color: AppColors.headingSlate, flexShrink: 1 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxs,
    paddingVertical: Spacing.xxs,
    paddingLeft: Spacing.sm,
  },
  refreshText: { fontSize: FontSize.body, color: AppColors.blue },
  footer: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingTop: Spacing.xxs,
    minHeight: 28,
  },
  footerText: { fontSize: FontSize.small, color: AppColors.textSoft, textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xxs,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.sm,
  },
  stateBox: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    // eslint-disable-next-line no-restricted-syntax -- the footer's own breathing room at the list's end
    paddingVertical: 32,
    gap: Spacing.xs,
  },
  stateTitle: { fontSize: FontSize.lead, color: AppColors.headingSlate, textAlign: 'center' },
  stateText: { fontSize: FontSize.small, color: AppColors.textSoft, textAlign: 'center' },
});
