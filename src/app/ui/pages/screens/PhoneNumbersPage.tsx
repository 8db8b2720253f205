/*
 * Draws the screen for saved phone numbers and owns the two dialogs that open over it. The
 * controller holds the shared state: the page reads its list and loading flag, and the add dialog
 * hands it a new number and then asks it to reload. The page itself keeps only which dialog is
 * wanted, and passes that through a lock-aware hook before anything is mounted. Both dialogs hold
 * their typed values in a local draft, so unsaved text disappears with the dialog. Adding goes
 * through the controller, while the dialog for an existing number sends nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFind } from '@/app/bindings/useFind';
import { shownPhoneNumber } from '@/app/controllers/phoneNumberRules';
import { PhoneNumbersController } from '@/app/controllers/PhoneNumbersController';
import { useTranslation } from '@/app/i18n/useTranslation';
import { M_PESA } from '@/app/models/Carrier';
import type { PhoneNumberModel } from '@/app/models/PhoneNumberModel';
import { NavigationService } from '@/app/services/NavigationService';
import { AppSnackbar } from '@/app/services/Notifications';
import { useLockAwareOverlay } from '@/app/ui/hooks/useLockAwareOverlay';
import { AppColors } from '@/app/ui/theme/colors';
import { Fonts } from '@/app/ui/theme/fonts';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppScreen } from '@/app/ui/widgets/AppScreen';
import { AppText } from '@/app/ui/widgets/AppText';
import { ScreenHeading } from '@/app/ui/widgets/ScreenHeading';
import { _formatMerchantName, _getMerchantColor } from './numberCarriers';
import { NumberDialog, numberDialogButtonLabel, type NumberDraft } from './NumberDialog';

/** A Paper icon left out of the accessibility tree: the button around it carries the name. */
function hiddenIcon(name: keyof typeof MaterialCommunityIcons.glyphMap) {
  // Paper calls this function when it draws the button and passes the size and color in, so the
  // glyph follows the button's own settings. Only the glyph name is fixed in advance.
  return function HiddenIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  };
}

/** The saved withdrawal numbers, with dialogs to add one and to look at one. */
export const PhoneNumbersPage = observer(function PhoneNumbersPage() {
  const controller = useFind(PhoneNumbersController);
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [adding, setAdding] = useState(false);
  // Holds the chosen model itself, not its position in the list, so a reload that reorders the
  // list cannot switch the dialog to another number. Null means no dialog is wanted.
  const [editing, setEditing] = useState<PhoneNumberModel | null>(null);
  // The hook's result, not the raw flag, decides whether the dialog is mounted. The callback
  // clears the flag, so the wish to show and the dialog on screen end together.
  const addShown = useLockAwareOverlay(adding, () => setAdding(false));
  const editShown = useLockAwareOverlay(editing !== null, () => setEditing(null));

  useEffect(() => {
    // The promise is not awaited: the page redraws from the controller's observable fields as they
    // change. The effect depends only on the controller, so an ordinary redraw does not load
    // again.
    void controller.getPhoneNumbers();
  }, [controller]);

  const _showAddNumberDialog = () => setAdding(true);
  const _showEditNumberDialog = (number: PhoneNumberModel) => setEditing(number);

  // The index is part of the key so that two entries with the same guid still get different keys,
  // as in "a-0" and "a-1". The carrier's name and its color both come from the same merchantName,
  // so they stay in step.
  const _buildNumberCard = (number: PhoneNumberModel, index: number) => (
    <Pressable
      key={`${number.guid}-${index}`}
      accessibilityRole="button"
      testID={`number-card-${number.phoneNumber}`}
      onPress={() => _showEditNumberDialog(number)}
      style={styles.card}
    >
      <View style={styles.badge}>
        <MaterialCommunityIcons name="cellphone" size={24} color={AppColors.blue} />
      </View>
      <View style={styles.cardTexts}>
        <AppText style={styles.cardName}>{number.name}</AppText>
        <AppText style={styles.cardPhone}>{shownPhoneNumber(number.phoneNumber)}</AppText>
        <AppText style={[styles.cardCarrier, { color: _getMerchantColor(number.merchantName) }]}>
          {_formatMerchantName(number.merchantName)}
        </AppText>
      </View>
    </Pressable>
  );

  // Draws all the cards at once inside a plain ScrollView, without recycling rows. That suits a
  // short list; a long one would mount every card up front.
  const _buildNumbersList = (list: readonly PhoneNumberModel[]) => (
    <ScrollView contentContainerStyle={styles.list}>{list.map((n, i) => _buildNumberCard(n, i))}</ScrollView>
  );

  // Its button opens the same add dialog as the plus icon in the title bar, so both ways in share
  // one flag.
  const _buildEmptyState = () => (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="cellphone-off" size={80} color={ColorRoles.disabled} />
      <AppText style={styles.emptyTitle}>{t('account.numbers.emptyTitle')}</AppText>
      <AppText style={styles.emptyText}>{t('account.numbers.emptyText')}</AppText>
      <Button
        mode="contained"
        onPress={_showAddNumberDialog}
        labelStyle={styles.buttonLabel}
        maxFontSizeMultiplier={1}
      >
        {t('account.numbers.addButton')}
      </Button>
    </View>
  );

  let body;
  // Loading is tested first, so a reload shows the spinner even when older numbers are still held,
  // and the empty state cannot appear before an answer has arrived. The add dialog reads the same
  // flag for its button.
  if (controller.isLoadingPhoneNumbers) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="numbers-loading" />
      </View>
    );
  } else if (controller.phoneNumbers.length > 0) {
    // The cards are built here, during the observer's own render, so the fields they read from the
    // models are tracked and a change redraws the page.
    body = _buildNumbersList(controller.phoneNumbers);
  } else {
    body = _buildEmptyState();
  }

  // The title bar adds the top inset itself to stay below the status bar. The dialogs are siblings
  // of the body, so a switch between spinner, list and empty state does not unmount an open one.
  // The extra null test on the edited number is what lets its type narrow to a model.
  return (
    <AppScreen background={ColorRoles.page} style={styles.page} protectCapture>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <IconButton
          icon={hiddenIcon('arrow-left')}
          accessibilityLabel={t('common.back')}
          onPress={() => NavigationService.back()}
        />
        <ScreenHeading level={1} focusOnShow style={styles.title}>
          {t('account.numbers.title')}
        </ScreenHeading>
        <IconButton
          icon={hiddenIcon('plus')}
          accessibilityLabel={t('account.numbers.add')}
          onPress={_showAddNumberDialog}
        />
      </View>
      <View style={styles.body}>{body}</View>
      {addShown ? <AddNumberDialog controller={controller} onClose={() => setAdding(false)} /> : null}
      {editShown && editing !== null ? (
        <EditNumberDialog number={editing} onClose={() => setEditing(null)} />
      ) : null}
    </AppScreen>
  );
});

/** Created on every opening, so each one starts empty with M-Pesa chosen. */
const AddNumberDialog = observer(function AddNumberDialog({
  controller,
  onClose,
}: {
  /**
   * The page's own controller is passed down, so a number added here lands in the same state that
   * the list behind the dialog is drawn from.
   */
  controller: PhoneNumbersController;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The carrier begins with a valid choice, which is why the confirm step checks the two text
  // fields and not the code.
  const [draft, setDraft] = useState<NumberDraft>({ name: '', phone: '', code: M_PESA });

  const confirm = async () => {
    const { name, phone, code } = draft;
    // Returning here leaves the dialog open with the draft untouched, so the user can fill in what
    // is missing. With a name but no phone, for example, nothing reaches the controller.
    if (name.length === 0 || phone.length === 0) {
      AppSnackbar.error(t('account.notify.error'), t('account.numbers.fillAll'));
      return;
    }
    // This must come before the add call, which takes no arguments and so depends on what was
    // stored here. The draft's phone and code are renamed to the controller's phoneNumber and
    // merchantName.
    controller.setNewNumber({ name, phoneNumber: phone, merchantName: code });
    const added = await controller.addPhoneNumbers();
    // On a false result the dialog stays open and keeps the typed values, so the user can try
    // again without entering them twice.
    if (added) {
      AppSnackbar.success(t('account.numbers.added'));
      // The reload is started but not awaited, so the dialog closes at once and the page behind it
      // shows the progress.
      void controller.getPhoneNumbers();
      onClose();
    }
  };

  // The confirm button is passed in as an element, which lets this dialog swap its label for a
  // spinner while the shared frame knows nothing of the controller.
  return (
    <NumberDialog
      testID="add-number-dialog"
      title={t('account.numbers.addTitle')}
      labels={{
        name: t('account.numbers.fullName'),
        phone: t('account.numbers.phoneNumber'),
        carrier: t('account.numbers.method'),
      }}
      draft={draft}
      onDraftChange={setDraft}
      onClose={onClose}
      confirm={
        <Button
          maxFontSizeMultiplier={1}
          mode="contained"
          testID="add-number-confirm"
          onPress={() => void confirm()}
          labelStyle={numberDialogButtonLabel}
        >
          {controller.isLoadingPhoneNumbers ? (
            <ActivityIndicator testID="add-number-spinner" size={14} color={AppColors.white} />
          ) : (
            t('account.numbers.addButton')
          )}
        </Button>
      }
    />
  );
});

/**
 * Shows a saved number. The backend can only list and add numbers, so the
 * dialog says so, and "Save" says the service is not available yet.
 */
function EditNumberDialog({ number, onClose }: { number: PhoneNumberModel; onClose: () => void }) {
  const { t } = useTranslation();
  // These values are read only when the dialog mounts. The page unmounts it on closing, so the
  // next number opened gets a fresh draft. The phone starts in its display form, not the stored
  // one, so the draft is not ready to be sent back as it is.
  const [draft, setDraft] = useState<NumberDraft>({
    name: number.name,
    phone: shownPhoneNumber(number.phoneNumber),
    code: number.merchantName,
  });
  return (
    <NumberDialog
      testID="edit-number-dialog"
      title={t('account.numbers.editTitle')}
      labels={{ name: t('account.numbers.name'), phone: t('account.numbers.phone') }}
      note={t('account.numbers.editNote')}
      draft={draft}
      onDraftChange={setDraft}
      onClose={onClose}
      confirm={
        <Button
          maxFontSizeMultiplier={1}
          mode="contained"
          onPress={() => {
            // The draft is not read here: the notice is shown, the dialog closes and the saved
            // number stays as it was.
            AppSnackbar.info(t('account.numbers.editSoon'));
            onClose();
          }}
          labelStyle={numberDialogButtonLabel}
        >
          {t('account.numbers.save')}
        </Button>
      }
    />
  );
}

/**
 * The badge's radius of 23 is half its side of 46, which makes it a circle; change them together.
 * Cards set elevation for the Android shadow and the shadow fields for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  title: { fontSize: FontSize.heading, fontWeight: 'bold', color: ColorRoles.text },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.xl, gap: Spacing.base },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.numberBadge,
  },
  cardTexts: { flex: 1 },
  cardName: { fontSize: FontSize.subtitle, fontWeight: 'bold', color: ColorRoles.text },
  cardPhone: { fontSize: FontSize.body, color: ColorRoles.mutedText, fontFamily: Fonts.poppins },
  cardCarrier: { fontSize: FontSize.small, fontFamily: Fonts.poppinsMedium },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.x5l },
  emptyTitle: { fontSize: FontSize.heading, color: AppColors.textStrong },
  emptyText: {
    fontSize: FontSize.body,
    color: ColorRoles.mutedText,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  buttonLabel: { fontFamily: Fonts.acme },
});
