/*
 * Lets the customer pick one saved phone number from a menu. The parent owns the list and the
 * selection; the only state here is whether the menu is open. A press on the field opens the menu,
 * and a press on a row closes it and hands that row's model to onPick, after which the field shows
 * the new number once the parent passes it back as selected. The field and the rows share one logo
 * component, which falls back to a card icon when an image fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { shownPhoneNumber } from '@/app/controllers/phoneNumberRules';
import { useTranslation } from '@/app/i18n/useTranslation';
import type { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { useLockAwareOverlay } from '@/app/ui/hooks/useLockAwareOverlay';
import { AppColors } from '@/app/ui/theme/colors';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import { MenuLayer } from '@/app/ui/widgets/DialogFrame';
import { useDomId, webAria } from '@/app/ui/widgets/webAria';
import { merchantLabel, merchantLogoSource } from '../numberCarriers';
import { ImageOrFallback } from './ImageOrFallback';

/** The withdraw form's picker of a saved number: each shown in one form, with its carrier's logo. */
function MerchantLogo({ code, size }: { code: string; size: number }) {
  // The frame is 6 larger than the logo, 3 on each side: 28 for the 22 logo in the field and 36
  // for the 30 logo in a row. The fallback icon is drawn at the same size, so a failed image does
  // not shift the text beside it.
  return (
    <View style={[styles.logoFrame, { width: size + 6, height: size + 6 }]}>
      <ImageOrFallback
        source={merchantLogoSource(code)}
        style={{ width: size, height: size }}
        fallback={<MaterialIcons name="credit-card" size={size} color={ColorRoles.outline} />}
      />
    </View>
  );
}

export function NumberDropdown({
  numbers,
  selected,
  onPick,
}: {
  /**
   * The same number may appear twice: the row key joins the number with its index, so duplicates
   * still get distinct keys.
   */
  numbers: readonly PhoneNumberModel[];
  /**
   * Null draws a phone icon and a full-size label. A model draws its carrier logo, shrinks the
   * label to a caption and puts the number under it.
   */
  selected: PhoneNumberModel | null;
  /**
   * Receives the model from the list itself, not its index or its formatted text.
   */
  onPick: (number: PhoneNumberModel) => void;
}) {
  const { t } = useTranslation();
  // Opening depends on the list at the moment of the press. With an empty list the press sets
  // false, so the customer has to press again once the numbers have arrived.
  const [open, setOpen] = useState(false);
  // One id joins the two halves for web accessibility: the field names it in aria-controls and the
  // menu carries it as nativeID. Both must keep using this value.
  const menuId = useDomId('number-list');
  // The menu layer follows shown, while aria-expanded follows open. The callback lets the overlay
  // hook close the menu by clearing the same state that the backdrop and the rows clear.
  const shown = useLockAwareOverlay(open, () => setOpen(false));
  return (
    <View>
      <Pressable
        testID="number-dropdown"
        accessibilityRole="combobox"
        accessibilityLabel={t('exchange.withdraw.pickNumber')}
        aria-expanded={open}
        {...webAria({ 'aria-controls': menuId })}
        // Nothing to pick yet (the list is still on its way): no empty menu.
        onPress={() => setOpen(numbers.length > 0)}
        style={styles.dropdown}
      >
        {selected !== null ? (
          <MerchantLogo code={selected.merchantName} size={22} />
        ) : (
          <MaterialIcons name="phone-android" size={22} color={AppColors.fieldAccent} />
        )}
        <View style={styles.dropdownMiddle}>
          <AppText style={selected ? styles.dropdownLabelSmall : styles.dropdownLabel}>
            {t('exchange.withdraw.pickNumber')}
          </AppText>
          {selected !== null ? (
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.dropdownValue}>
              {shownPhoneNumber(selected.phoneNumber)}
            </AppText>
          ) : null}
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={AppColors.fieldAccent} />
      </Pressable>
      <MenuLayer visible={shown} label={t('exchange.withdraw.pickNumber')} onClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View nativeID={menuId} style={styles.menu}>
            <ScrollView style={{ maxHeight: 300 }}>
              {numbers.map((number, index) => (
                <Pressable
                  key={`${number.phoneNumber}-${index}`}
                  testID={`number-item-${index}`}
                  onPress={() => {
                    // Closing comes first, so the close is already queued whatever the parent does
                    // in onPick.
                    setOpen(false);
                    // The picked row is highlighted only after the parent passes the model back as
                    // selected. The match goes through equals and not through object identity, and
                    // with nothing selected no row is marked.
                    onPick(number);
                  }}
                  style={[styles.menuRow, selected?.equals(number) ? styles.menuRowSelected : null]}
                >
                  <MerchantLogo code={number.merchantName} size={30} />
                  <View style={styles.menuTexts}>
                    <AppText style={styles.menuPhone}>{shownPhoneNumber(number.phoneNumber)}</AppText>
                    <AppText style={styles.menuName}>{number.name}</AppText>
                  </View>
                  <AppText style={styles.menuCarrier}>{merchantLabel(number.merchantName)}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </MenuLayer>
    </View>
  );
}

/**
 * Rows are 60 high and the list is capped at 300, so five rows fit before it scrolls. The menu
 * hides its overflow so that the background of a selected first or last row does not spill past
 * the rounded corners.
 */
const styles = StyleSheet.create({
  dropdown: {
    minHeight: 56,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.fieldAccent,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  dropdownMiddle: { flex: 1, marginLeft: Spacing.base },
  dropdownLabel: { fontSize: FontSize.subtitle, color: ColorRoles.mutedText },
  dropdownLabelSmall: { fontSize: FontSize.caption, color: ColorRoles.mutedText },
  dropdownValue: { fontSize: FontSize.bodyLarge, color: ColorRoles.text },
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.scrimLight,
    justifyContent: 'center',
    padding: Spacing.x5l,
  },
  menu: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  menuRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.base },
  menuRowSelected: { backgroundColor: AppColors.summaryBackground },
  menuTexts: { flex: 1, marginLeft: Spacing.md },
  menuPhone: { fontSize: FontSize.bodyLarge, fontWeight: 'bold', color: ColorRoles.text },
  menuName: { fontSize: FontSize.micro, color: ColorRoles.mutedText },
  menuCarrier: { fontSize: FontSize.caption, color: AppColors.textSlate },
  logoFrame: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
