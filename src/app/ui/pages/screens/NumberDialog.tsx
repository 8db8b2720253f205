import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useTranslation } from '@/app/i18n/useTranslation';
import { CARRIERS } from '@/app/models/Carrier';
import { AppColors } from '@/app/ui/theme/colors';
import { Fonts } from '@/app/ui/theme/fonts';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from '@/app/ui/widgets/AppText';
import {
  DialogFrame,
  SurfaceActions,
  SurfaceContent,
  SurfaceTitle,
  SURFACE_FIRST_LINE,
} from '@/app/ui/widgets/DialogFrame';
import { useDomId, webAria } from '@/app/ui/widgets/webAria';
import { _formatMerchantName, _getMerchantColor } from './numberCarriers';

/** A withdrawal number as its dialog edits it. */
export interface NumberDraft {
  name: string;
  phone: string;
  /** The carrier code. */
  code: string;
}

export interface NumberDialogProps {
  testID: string;
  title: string;
  /** The fields' labels; the carrier picker shows a heading only when given one. */
  labels: { name: string; phone: string; carrier?: string };
  /** A line under the fields, saying what can be done with the number. */
  note?: string;
  draft: NumberDraft;
  onDraftChange: (draft: NumberDraft) => void;
  onClose: () => void;
  /** The confirming button, after "Cancel". */
  confirm: ReactNode;
}

/**
 * The dialog that adds or shows a withdrawal number: name, phone, carrier, then Cancel and the
 * caller's button. Escape closes it on the web.
 */
export function NumberDialog({
  testID,
  title,
  labels,
  note,
  draft,
  onDraftChange,
  onClose,
  confirm,
}: NumberDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame
      visible
      look="surface"
      title={title}
      onClose={onClose}
      onBackdropPress={onClose}
      style={styles.dialog}
      testID={testID}
    >
      <SurfaceTitle style={styles.dialogTitle} allowFontScaling={false}>
        {title}
      </SurfaceTitle>
      <SurfaceContent style={styles.dialogContent}>
        <TextInput
          maxFontSizeMultiplier={1}
          mode="outlined"
          label={labels.name}
          accessibilityLabel={labels.name}
          value={draft.name}
          onChangeText={(name) => onDraftChange({ ...draft, name })}
          keyboardType="default"
          allowFontScaling={false}
        />
        <TextInput
          maxFontSizeMultiplier={1}
          mode="outlined"
          label={labels.phone}
          accessibilityLabel={labels.phone}
          value={draft.phone}
          onChangeText={(phone) => onDraftChange({ ...draft, phone })}
          keyboardType="phone-pad"
          allowFontScaling={false}
        />
        <CarrierPicker
          label={labels.carrier}
          value={draft.code}
          onChange={(code) => onDraftChange({ ...draft, code })}
        />
        {note === undefined ? null : (
          <AppText testID={`${testID}-note`} style={styles.note}>
            {note}
          </AppText>
        )}
      </SurfaceContent>
      <SurfaceActions>
        <Button onPress={onClose} labelStyle={styles.buttonLabel} maxFontSizeMultiplier={1}>
          {t('common.cancel')}
        </Button>
        {confirm}
      </SurfaceActions>
    </DialogFrame>
  );
}

/** The label style of the dialog's buttons, for the caller's confirming one. */
export const numberDialogButtonLabel = { fontFamily: Fonts.acme } as const;

/** A small drop-down over the two carriers; an unknown code shows as it is until one is picked. */
function CarrierPicker({
  label,
  value,
  onChange,
}: {
  label?: string;
  value: string;
  onChange: (code: string) => void;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const menuId = useDomId('carriers');
  return (
    <View>
      {label ? <AppText style={styles.pickerLabel}>{label}</AppText> : null}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label ?? t('account.numbers.carrier')}
        aria-expanded={open}
        {...webAria({ 'aria-controls': menuId })}
        testID="carrier-picker"
        onPress={() => setOpen((o) => !o)}
        style={styles.picker}
      >
        <AppText style={[styles.pickerValue, { color: _getMerchantColor(value) }]}>
          {_formatMerchantName(value)}
        </AppText>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={22}
          color={ColorRoles.mutedText}
        />
      </Pressable>
      {open ? (
        <View nativeID={menuId} style={styles.menu}>
          {CARRIERS.map((choice) => (
            <Pressable
              key={choice.numberCode}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: choice.numberCode === value }}
              testID={`carrier-choice-${choice.numberCode}`}
              onPress={() => {
                onChange(choice.numberCode);
                setOpen(false);
              }}
              style={styles.menuItem}
            >
              <AppText style={styles.menuText}>{t(choice.numberNameKey)}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 20 },
  dialogTitle: { ...SURFACE_FIRST_LINE, fontFamily: Fonts.acme },
  dialogContent: { gap: Spacing.base },
  buttonLabel: numberDialogButtonLabel,
  note: { fontSize: FontSize.small, color: ColorRoles.mutedText },
  pickerLabel: { fontSize: FontSize.small, color: ColorRoles.mutedText, marginBottom: Spacing.xxs },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: ColorRoles.outline,
    borderRadius: 6,
    paddingHorizontal: Spacing.base,
    paddingVertical: Spacing.base,
  },
  pickerValue: { fontSize: FontSize.bodyLarge },
  menu: {
    marginTop: Spacing.xxs,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    elevation: 4,
    overflow: 'hidden',
  },
  menuItem: { height: 44, justifyContent: 'center', paddingHorizontal: Spacing.xl },
  menuText: { fontSize: FontSize.bodyLarge },
});
