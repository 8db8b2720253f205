import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { AppSnackbarHost } from './AppSnackbar';
import { AppText } from './AppText';
import { useDialogOnTop } from './dialogStack';
import { AppTheme } from '../theme/AppTheme';

/*
 * Every dialog of the app is drawn here, and so is whatever else floats above the screens (the
 * menus, the small top bars): no other file imports React Native's Modal or Paper's Dialog or
 * Portal (eslint.config.js holds that).
 *
 * A dialog lives in a Modal. On the web that gives it the dialog role and aria-modal, moves focus
 * into it once it has faded in, keeps Tab and Shift+Tab inside it, hands Escape to `onClose` and
 * puts focus back on what opened it when it goes; on Android the back button reaches `onClose`.
 * The caller decides when it shows (through `useLockAwareOverlay`, so the lock closes it).
 */

/**
 * How the dialog is drawn:
 * - `card`: a rounded card on the dark scrim, its title on top (the app's own dialogs);
 * - `surface`: Paper's dialog surface on Paper's backdrop, the title placed by the caller;
 * - `bare`: only the scrim; the caller draws the whole card and places the title.
 */
export type DialogLook = 'card' | 'surface' | 'bare';

export interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name; a `DialogTitle` inside shows it, and names the dialog while shown. */
  title: string;
  testID?: string;
  /** Escape on the web and, unless `backCloses` is false, the Android back button. */
  onClose?: () => void;
  /** False keeps the dialog open on Android's back button (which then does nothing). */
  backCloses?: boolean;
  /** A tap on the scrim; without it the scrim takes taps and does nothing. */
  onBackdropPress?: () => void;
  look?: DialogLook;
  /** The card's style (`card` and `surface`); `bare` centres `children` as they are. */
  style?: StyleProp<ViewStyle>;
  /** The title's style in the `card` look. */
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** The id a shown title takes, and how it tells the frame it is there. */
interface TitleSlot {
  id: string;
  shown: (delta: 1 | -1) => void;
}
const TitleSlotContext = createContext<TitleSlot | null>(null);

/** Gives a title in the dialog its id; answers whether one is shown, so the dialog names itself by it. */
function useTitleSlot(): { slot: TitleSlot; titled: boolean } {
  const id = useId();
  const [count, setCount] = useState(0);
  const slot = useMemo<TitleSlot>(() => ({ id, shown: (delta) => setCount((c) => c + delta) }), [id]);
  return { slot, titled: count > 0 };
}

function useTitleId(): string | undefined {
  const slot = useContext(TitleSlotContext);
  useLayoutEffect(() => {
    if (slot === null) return undefined;
    slot.shown(1);
    return () => slot.shown(-1);
  }, [slot]);
  return slot?.id;
}

export function DialogFrame({
  visible,
  title,
  testID,
  onClose,
  backCloses = true,
  onBackdropPress,
  look = 'card',
  style,
  titleStyle,
  children,
}: DialogFrameProps) {
  const { slot, titled } = useTitleSlot();
  const onTop = useDialogOnTop(visible);
  // Paper's surface shows at once when drawn already open, and fades when opened later.
  const [drawnOpen] = useState(visible);
  const animationType = look === 'surface' && drawnOpen ? 'none' : 'fade';
  const requestClose = () => {
    // Android's back button and the web's Escape both arrive here.
    if (Platform.OS !== 'web' && !backCloses) return;
    onClose?.();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={requestClose}
      // Named by its shown title; by `title` while none shows (a dialog still loading).
      aria-labelledby={titled ? slot.id : undefined}
      aria-label={title}
    >
      <TitleSlotContext.Provider value={slot}>
        {look === 'surface' ? (
          <SurfaceLayout testID={testID} style={style} onBackdropPress={onBackdropPress}>
            {children}
          </SurfaceLayout>
        ) : (
          <View style={styles.scrim}>
            <Backdrop testID={testID} onPress={onBackdropPress} />
            {look === 'card' ? (
              <View style={[styles.card, style]} testID={testID}>
                <DialogTitle style={[styles.title, titleStyle]}>{title}</DialogTitle>
                {children}
              </View>
            ) : (
              children
            )}
          </View>
        )}
        {/* Notifications stay above the newest dialog's scrim. */}
        {onTop ? <AppSnackbarHost inDialog /> : null}
      </TitleSlotContext.Provider>
    </Modal>
  );
}

/** Paper's dialog surface: its backdrop, margins, corners and elevation. */
function SurfaceLayout({
  testID,
  style,
  onBackdropPress,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onBackdropPress?: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop
        testID={testID}
        onPress={onBackdropPress}
        style={{ backgroundColor: theme.colors.backdrop }}
      />
      <View
        style={[styles.surfaceWrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          testID={testID}
          container
          style={[
            styles.surfaceContent,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(left, right, 26),
            },
            styles.surface,
            style,
          ]}
        >
          {children}
        </Surface>
      </View>
    </View>
  );
}

/** What lies around the card: it takes every tap, and passes them on only to `onPress`. */
function Backdrop({
  testID,
  onPress,
  style,
}: {
  testID?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const backdropID = testID === undefined ? undefined : `${testID}-backdrop`;
  if (onPress === undefined) return <View testID={backdropID} style={[StyleSheet.absoluteFill, style]} />;
  return (
    <Pressable
      testID={backdropID}
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      focusable={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

/** The dialog's title as shown; the dialog is named by it. */
export function DialogTitle(props: TextProps) {
  const id = useTitleId();
  return <AppText nativeID={id} {...props} />;
}

/** Paper's dialog title, for the `surface` look; the dialog is named by it. */
export function SurfaceTitle(props: ComponentProps<typeof Dialog.Title>) {
  const id = useTitleId();
  return <Dialog.Title nativeID={id} {...props} />;
}

/** Paper's dialog body and button row, for the `surface` look. */
export const SurfaceContent = Dialog.Content;
export const SurfaceActions = Dialog.Actions;

/**
 * A layer over the whole window that is not a dialog: a menu under its field. Closes on Android's
 * back button and, on the web, on Escape.
 */
export function MenuLayer({
  visible,
  label,
  onClose,
  edgeToEdge = false,
  children,
}: {
  visible: boolean;
  label: string;
  onClose: () => void;
  /** Draws under the status and navigation bars, so window coordinates place the menu. */
  edgeToEdge?: boolean;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent={edgeToEdge || undefined}
      navigationBarTranslucent={edgeToEdge || undefined}
      onRequestClose={onClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

/** Draws `children` above the screens, in place, without a scrim: a bar or a notice. */
export function AboveScreens({ children }: { children: ReactNode }) {
  return <Portal>{children}</Portal>;
}

/** The row of buttons at the foot of a dialog, and its plain cancel button. */
export const dialogStyles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.md, marginTop: Spacing.xs },
  cancel: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.md },
  cancelText: { fontSize: FontSize.bodyLarge, color: AppTheme.colors.primary },
});

/** Paper's surface puts the first line this far below its top edge. */
export const SURFACE_FIRST_LINE = { marginTop: Spacing.x5l } as const;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: ColorRoles.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '84%',
    borderRadius: 24,
    padding: Spacing.x4l,
    backgroundColor: AppTheme.colors.surface,
    gap: Spacing.base,
  },
  title: { fontSize: FontSize.heading, fontWeight: 'bold', color: AppTheme.colors.onSurface },
  surfaceWrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surfaceContent: { backgroundColor: 'transparent', justifyContent: 'center' },
  surface: {
    // Room for the shadow on Android, which clips it otherwise.
    // eslint-disable-next-line no-restricted-syntax -- room for the dialog's shadow, which Android clips otherwise
    marginVertical: Platform.OS === 'android' ? 44 : Spacing.none,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
