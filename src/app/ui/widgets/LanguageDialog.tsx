/*
 * Shows the app's languages as a group of radio buttons and hands the one pressed to
 * LanguageController. The dialog keeps no choice of its own: the marked row is worked out from the
 * controller's current language on each draw, and being an observer it redraws when that changes.
 * The rows come from LANGUAGES and their labels from LANGUAGE_NAME_KEYS, whose `satisfies` clause
 * makes a language without a label key a type error. Cancel only calls `onClose`, as nothing is
 * pending that would need undoing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFind } from '@/app/bindings/useFind';
import { LanguageController } from '@/app/controllers/LanguageController';
import { LANGUAGES, type Language } from '@/app/i18n/catalogue';
import { useTranslation } from '@/app/i18n/useTranslation';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppText } from './AppText';
import { DialogFrame, dialogStyles } from './DialogFrame';
import { useLockAwareOverlay } from '../hooks/useLockAwareOverlay';
import { AppTheme } from '../theme/AppTheme';
import { AppColors } from '../theme/colors';

/** Each language named in its own words, so it can be found whatever the app speaks now. */
export const LANGUAGE_NAME_KEYS = {
  en: 'profile.languageNames.en',
  sw: 'profile.languageNames.sw',
} as const satisfies Record<Language, string>;

/** Profile's language choice: applied on the press, to every screen, without a restart. */
export const LanguageDialog = observer(function LanguageDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const language = useFind(LanguageController);
  // The frame follows the hook's answer and not `visible` itself; the hook also receives
  // `onClose`, so it is able to close the dialog through the parent.
  const shown = useLockAwareOverlay(visible, onClose);
  // Closes first and does not wait for the change, so the dialog never stays open on a slow one.
  // Pressing the language already in use just closes it: with `en` current, `en` makes no call to
  // the controller, while `sw` does.
  const choose = (choice: Language) => {
    onClose();
    if (choice !== language.language) void language.choose(choice);
  };
  return (
    <DialogFrame visible={shown} title={t('profile.language')} testID="language-dialog" onClose={onClose}>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {LANGUAGES.map((choice) => {
          const selected = choice === language.language;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => choose(choice)}
              style={[styles.choice, selected && styles.choiceSelected]}
            >
              <MaterialCommunityIcons
                name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                size={22}
                color={selected ? AppTheme.colors.primary : AppColors.textBlueGrey}
              />
              <AppText style={styles.choiceText}>{t(LANGUAGE_NAME_KEYS[choice])}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={dialogStyles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={dialogStyles.cancel}>
          <AppText style={dialogStyles.cancelText}>{t('common.cancel')}</AppText>
        </Pressable>
      </View>
    </DialogFrame>
  );
});

/**
 * Each choice has a border of the same width, and selecting one changes only its colour, so the
 * rows do not shift. `choiceSelected` must come after `choice` in the style array, because the
 * later style wins.
 */
const styles = StyleSheet.create({
  choices: { gap: Spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.base,
    minHeight: 48,
    paddingHorizontal: Spacing.base,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.profileCardRim,
  },
  choiceSelected: { borderColor: AppTheme.colors.primary },
  choiceText: { fontSize: FontSize.subtitle, color: AppTheme.colors.onSurface },
});
