/**
 * Usage: `<CustomDropdown<Account> label="Select MT5 Account" prefix={<Mt5Badge />}
 * items={mt5Accounts} itemLabel={(a) => a.loginId} itemDetail={(a) => `$${a.balance.toFixed(2)}`}
 * onChanged={setSelected} />`. Each item is a row with `itemLabel` at the left and `itemDetail`
 * in bold at the right. Nothing is chosen at first; a pick redraws the field with the choice and
 * only then calls `onChanged(item)`, once. Items are matched by their `equals(other)` method when
 * they have one (else by identity), so after the list reloads with fresh records the choice stays
 * on the matching new record; a choice that no longer matches any item shows as no choice. Pass
 * `value` to set the choice from outside (for instance to restore it after a reload); `null`
 * shows no choice. An empty list cannot be opened.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { MenuLayer } from './DialogFrame';
import { useDomId, webAria } from './webAria';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppColors } from '../theme/colors';
import { Fonts } from '../theme/fonts';

export interface CustomDropdownProps<T> {
  label: string;
  /** A small badge at the left end of the field. */
  prefix: ReactNode;
  items: readonly T[];
  onChanged: (item: T) => void;
  itemLabel: (item: T) => string;
  itemDetail: (item: T) => string;
  /** The choice set from outside; leave undefined to let the field keep its own. */
  value?: T | null;
  testID?: string;
}

const ROW_HEIGHT = 48;
const MENU_GAP = 4;
const MENU_MAX_ROWS = 5;

type Equatable = { equals: (other: unknown) => boolean };

function hasEquals(item: unknown): item is Equatable {
  return (
    typeof item === 'object' && item !== null && typeof (item as Partial<Equatable>).equals === 'function'
  );
}

/** Equality by the item's own `equals` when it has one, else identity. */
export function sameItem<T>(a: T, b: T): boolean {
  if (a === b) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

type Anchor = { x: number; y: number; width: number; height: number };

export function CustomDropdown<T>({
  label,
  prefix,
  items,
  onChanged,
  itemLabel,
  itemDetail,
  value,
  testID,
}: CustomDropdownProps<T>) {
  const [chosen, setChosen] = useState<{ item: T } | null>(value != null ? { item: value } : null);
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    // The owner set a new choice: it replaces the one kept here.
    setLastValue(value);
    if (value !== undefined) setChosen(value === null ? null : { item: value });
  }

  const [open, setOpen] = useState(false);
  const menuId = useDomId('menu');
  const menuShown = useLockAwareOverlay(open, () => setOpen(false));
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const fieldRef = useRef<View>(null);
  const window = useWindowDimensions();

  // The pick waits here until the field has drawn it, then goes to the owner once.
  const pendingPick = useRef<{ item: T } | null>(null);
  const [pickCount, setPickCount] = useState(0);
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });
  useEffect(() => {
    const pending = pendingPick.current;
    if (pending == null) return;
    pendingPick.current = null;
    latestOnChanged.current(pending.item);
  }, [pickCount]);

  const shown = chosen == null ? undefined : items.find((item) => sameItem(item, chosen.item));
  const hasChoice = shown !== undefined;
  const canOpen = items.length > 0;
  const base = testID ?? 'dropdown';

  const openMenu = () => {
    if (!canOpen) return;
    fieldRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setOpen(true);
  };

  const pick = (item: T) => {
    setOpen(false);
    setChosen({ item });
    pendingPick.current = { item };
    setPickCount((count) => count + 1);
  };

  const menuHeight = Math.min(items.length, MENU_MAX_ROWS) * ROW_HEIGHT;
  const menuPosition = (() => {
    if (anchor == null) return { left: 16, right: 16, top: Math.max(16, (window.height - menuHeight) / 2) };
    const below = anchor.y + anchor.height + MENU_GAP;
    const top =
      below + menuHeight <= window.height - 16 ? below : Math.max(16, anchor.y - MENU_GAP - menuHeight);
    return { left: anchor.x, width: anchor.width, top };
  })();

  return (
    <View ref={fieldRef} collapsable={false} style={styles.wrapper}>
      <Pressable
        testID={base}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        aria-disabled={!canOpen}
        aria-expanded={open}
        {...webAria({ 'aria-controls': menuId })}
        disabled={!canOpen}
        onPress={openMenu}
        style={[styles.field, { borderColor: canOpen ? AppColors.fieldAccent : ColorRoles.disabled }]}
      >
        <View style={styles.prefix}>{prefix}</View>
        <View style={styles.middle}>
          {/* Two lines before a choice: a long label on a narrow screen stays whole. */}
          <AppText numberOfLines={hasChoice ? 1 : 2} style={hasChoice ? styles.labelFloating : styles.label}>
            {label}
          </AppText>
          {hasChoice ? (
            <View style={styles.row} testID={`${base}-choice`}>
              <AppText numberOfLines={1} style={styles.rowLabel}>
                {itemLabel(shown)}
              </AppText>
              <AppText numberOfLines={1} style={styles.rowDetail}>
                {itemDetail(shown)}
              </AppText>
            </View>
          ) : null}
        </View>
        <MaterialCommunityIcons
          name="menu-down"
          size={24}
          color={canOpen ? AppColors.fieldAccent : ColorRoles.disabled}
        />
      </Pressable>
      <MenuLayer visible={menuShown && canOpen} label={label} onClose={() => setOpen(false)} edgeToEdge>
        <Pressable testID={`${base}-backdrop`} style={styles.backdrop} onPress={() => setOpen(false)} />
        <View
          nativeID={menuId}
          style={[styles.menu, menuPosition, { maxHeight: MENU_MAX_ROWS * ROW_HEIGHT }]}
        >
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
            {items.map((item, index) => (
              <Pressable
                key={index}
                testID={`${base}-item-${index}`}
                accessibilityRole="menuitem"
                onPress={() => pick(item)}
                style={({ pressed }) => [styles.menuRow, pressed && styles.menuRowPressed]}
              >
                <AppText numberOfLines={1} style={styles.rowLabel}>
                  {itemLabel(item)}
                </AppText>
                <AppText numberOfLines={1} style={styles.rowDetail}>
                  {itemDetail(item)}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </MenuLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  field: {
    minHeight: 56,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  prefix: { marginRight: Spacing.base },
  middle: { flex: 1, justifyContent: 'center', paddingVertical: Spacing.xs },
  label: { fontSize: FontSize.subtitle, color: ColorRoles.mutedText },
  labelFloating: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLabel: { flexShrink: 1, fontSize: FontSize.bodyLarge, color: ColorRoles.text },
  rowDetail: {
    marginLeft: Spacing.base,
    fontSize: FontSize.bodyLarge,
    fontFamily: Fonts.poppinsBold,
    color: ColorRoles.text,
  },
  backdrop: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${AppColors.shadowMenu}`,
  },
  menuRow: {
    height: ROW_HEIGHT,
    paddingHorizontal: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuRowPressed: { backgroundColor: AppColors.menuRowPressed },
});
