/**
 * Usage: `<CustomTextField textController={amount} label="Deposit Amount" icon="cash"
 * obscureText={false} keyboardType="decimal-pad" keyboardAppearance="dark"
 * errorMessage="Minimum deposit is $10" minValue={10} suffixText="USD" onChanged={setAmountText} />`.
 * The owner creates the controller (`useTextEditingController()`), reads and sets the text
 * through it, and re-renders the field with new props whenever it likes. `icon` is a
 * MaterialCommunityIcons glyph name, drawn in the accent. Each change of the controller
 * (typing, the owner's own `setText(…)` or `clear()`, or only a moved cursor) runs the range
 * check and then `onChanged(text)`; with no bound given nothing is ever shown as an error.
 * Bounds are strict (a value equal to a bound is fine); empty text shows no error, text that is
 * no amount (see `readAmount`) shows why, and a negative amount shows `errorMessage` like one
 * outside the bounds. New bounds or a new message take effect at the
 * next change: the error on screen stays until then. Secret text (`obscureText`) is drawn by
 * the platform's password input (one "•" per character) with an eye toggle at the right.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
} from 'react-native';
import { useTranslation } from '@/app/i18n/useTranslation';
import { ColorRoles } from '@/app/ui/theme/roles';
import { FontSize, Spacing } from '@/app/ui/theme/scales';
import { amountProblemMessage, readAmount } from '@/utils/amountText';
import { AppText } from './AppText';
import type { IconName } from './IconName';
import type { TextEditingController } from './TextEditingController';
import { useDomId, webAria } from './webAria';
import { AppTheme } from '../theme/AppTheme';
import { AppColors } from '../theme/colors';
import { Fonts } from '../theme/fonts';
import { useNativeDriver } from '../theme/motion';
import { scaleTextStyle } from '../theme/textScale';

export type FieldKeyboardType = 'default' | 'email-address' | 'numeric' | 'decimal-pad';

export interface CustomTextFieldProps {
  textController: TextEditingController;
  label: string;
  icon: IconName;
  obscureText: boolean;
  /** A keyboard hint only; nothing typed or pasted is filtered. */
  keyboardType: FieldKeyboardType;
  /** Honoured by iOS keyboards; Android keyboards keep their own look. */
  keyboardAppearance: 'light' | 'dark';
  errorMessage: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  suffixText?: string;
  minValue?: number | null;
  maxValue?: number | null;
  testID?: string;
  editable?: boolean;
  autoFocus?: boolean;
  /** Defaults to `label`. */
  accessibilityLabel?: string;
  /** The field as the eye's "Show …"/"Hide …" names it; defaults to the label in lower case. */
  toggleName?: string;
  /** What the browser or password manager may fill in ('email', 'current-password' …). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Marks the field invalid for a check shown outside it (the password rules under a form). */
  invalid?: boolean;
  /** The `nativeID`s of texts outside the field that describe it, such as that check's line. */
  describedBy?: string;
  /**
   * Checks the range again when the message or bounds change, without reporting a change.
   * For owners whose message depends on the typed amount itself: otherwise the field would
   * show the message computed for the amount typed before.
   */
  recheckOnRuleChange?: boolean;
}

export const FIELD_ACCENT = AppColors.fieldAccent;
const FIELD_HEIGHT = 56;
const FLOAT_MS = 150;

/**
 * The message to show for `text`, or null. Without any bound there is never an error. Empty text
 * shows none (nothing typed yet); text that is no amount has its own message; a negative amount or
 * one outside the bounds shows `errorMessage`.
 */
export function rangeError(
  text: string,
  minValue: number | null | undefined,
  maxValue: number | null | undefined,
  errorMessage: string,
): string | null {
  if (minValue == null && maxValue == null) return null;
  const { value, problem } = readAmount(text);
  if (problem === 'empty') return null;
  const notAnAmount = amountProblemMessage(problem);
  if (notAnAmount !== null) return notAnAmount;
  const belowMin = minValue != null && value < minValue;
  const aboveMax = maxValue != null && value > maxValue;
  return value < 0 || belowMin || aboveMax ? errorMessage : null;
}

interface Checked {
  text: string;
  minValue?: number | null;
  maxValue?: number | null;
  errorMessage: string;
}

export function CustomTextField(props: CustomTextFieldProps) {
  const { t, language } = useTranslation();
  const {
    textController,
    label,
    icon,
    obscureText,
    keyboardType,
    keyboardAppearance,
    suffixText,
    testID,
    editable = true,
    autoFocus,
    accessibilityLabel,
    autoComplete,
    invalid = false,
    describedBy,
  } = props;
  const errorId = useDomId('field-error');

  const [obscured, setObscured] = useState(obscureText);
  // What was checked: the text, bounds and message of that moment. The words are read at each draw,
  // and a switch of language takes the message in its new words, so a shown error follows it.
  const [checked, setChecked] = useState<Checked | null>(null);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);

  // The listener lives as long as the controller; it reads the latest props at each change.
  const latestProps = useRef(props);
  useLayoutEffect(() => {
    latestProps.current = props;
  });

  // The check runs only after the first change: a fresh field shows no error.
  const changedOnce = useRef(false);
  useEffect(() => {
    const validate = () => {
      const current = latestProps.current;
      const text = textController.text;
      changedOnce.current = true;
      setChecked({
        text,
        minValue: current.minValue,
        maxValue: current.maxValue,
        errorMessage: current.errorMessage,
      });
      current.onChanged?.(text);
    };
    textController.addListener(validate);
    return () => textController.removeListener(validate);
  }, [textController]);

  const { recheckOnRuleChange, minValue, maxValue, errorMessage } = props;
  useLayoutEffect(() => {
    if (recheckOnRuleChange && changedOnce.current) {
      setChecked({ text: textController.text, minValue, maxValue, errorMessage });
    }
  }, [recheckOnRuleChange, textController, minValue, maxValue, errorMessage]);

  // The parent words its message in the new language as it draws again: the shown error takes it.
  const shownLanguage = useRef(language);
  useLayoutEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    setChecked((last) =>
      last === null ? null : { ...last, errorMessage: latestProps.current.errorMessage },
    );
  }, [language]);

  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      textController.addListener(onStoreChange);
      return () => textController.removeListener(onStoreChange);
    },
    [textController],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => textController.value,
    () => textController.value,
  );

  const floated = focused || value.text.length > 0;
  const [floatAnim] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    Animated.timing(floatAnim, {
      toValue: floated ? 1 : 0,
      duration: FLOAT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
  }, [floated, floatAnim]);

  const onChangeText = (text: string) => {
    // The input reports the cursor in a separate event. Predict it (typing, deleting or
    // pasting over the selection leaves it after the edit) so a keystroke is one change;
    // a wrong guess is corrected by that event.
    const previous = textController.value;
    const cursor = Math.max(
      0,
      Math.min(text.length, previous.selection.end + text.length - previous.text.length),
    );
    textController.setValue({ text, selection: { start: cursor, end: cursor } });
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const { start, end } = event.nativeEvent.selection;
    textController.setSelection({ start, end });
  };

  const errorText =
    checked === null
      ? null
      : rangeError(checked.text, checked.minValue, checked.maxValue, checked.errorMessage);
  const borderColor =
    errorText != null ? AppColors.errorField : editable ? FIELD_ACCENT : ColorRoles.disabled;
  const borderWidth = focused ? 2 : 1;
  const base = testID ?? 'text-field';

  const labelShift = floatAnim.interpolate({ inputRange: [0, 1], outputRange: [0, -13] });
  const labelScale = floatAnim.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] });

  return (
    <View style={styles.wrapper} testID={testID}>
      {/* A tap anywhere on the outline focuses the input; only the input itself is a tab stop. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={() => inputRef.current?.focus()}
        // eslint-disable-next-line no-restricted-syntax -- the text stays put while the border thickens on focus
        style={[styles.outline, { borderColor, borderWidth, paddingHorizontal: 15 - borderWidth }]}
      >
        <MaterialCommunityIcons name={icon} size={22} color={FIELD_ACCENT} style={styles.icon} />
        <View style={styles.middle}>
          <Animated.View
            style={[styles.labelBox, { transform: [{ translateY: labelShift }, { scale: labelScale }] }]}
          >
            <AppText style={styles.label} numberOfLines={1}>
              {label}
            </AppText>
          </Animated.View>
          <TextInput
            ref={inputRef}
            testID={`${base}-input`}
            accessibilityLabel={accessibilityLabel ?? label}
            {...webAria({
              'aria-invalid': errorText != null || invalid,
              'aria-describedby':
                [errorText != null ? errorId : undefined, describedBy].filter(Boolean).join(' ') || undefined,
            })}
            autoComplete={autoComplete}
            value={value.text}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => latestProps.current.onSubmitted?.(textController.text)}
            secureTextEntry={obscured}
            keyboardType={keyboardType}
            keyboardAppearance={keyboardAppearance}
            autoCapitalize="none"
            autoCorrect={!obscureText && keyboardType !== 'email-address'}
            editable={editable}
            autoFocus={autoFocus}
            multiline={false}
            allowFontScaling={false}
            selectionColor={FIELD_ACCENT}
            cursorColor={FIELD_ACCENT}
            underlineColorAndroid="transparent"
            style={styles.input}
          />
        </View>
        {suffixText != null && suffixText !== '' && floated ? (
          <AppText testID={`${base}-suffix`} style={styles.suffix}>
            {suffixText}
          </AppText>
        ) : null}
        {obscureText ? (
          <Pressable
            testID={`${base}-toggle`}
            accessibilityRole="button"
            accessibilityLabel={t(obscured ? 'auth.field.show' : 'auth.field.hide', {
              field: props.toggleName ?? (accessibilityLabel ?? label).toLowerCase(),
            })}
            hitSlop={12}
            onPress={() => setObscured((hidden) => !hidden)}
            style={styles.toggle}
          >
            <MaterialCommunityIcons
              testID={`${base}-${obscured ? 'eye-off' : 'eye'}`}
              name={obscured ? 'eye-off' : 'eye'}
              size={22}
              color={FIELD_ACCENT}
            />
          </Pressable>
        ) : null}
      </Pressable>
      {/* The live region is there before its message, so the message is announced as it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {errorText != null ? (
          <AppText testID={`${base}-error`} nativeID={errorId} style={styles.error}>
            {errorText}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

// React Native's types know no 'none' outline; react-native-web passes it to the browser.
const WEB_NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  outline: {
    height: FIELD_HEIGHT,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { marginRight: Spacing.base },
  middle: { flex: 1, height: '100%', justifyContent: 'center' },
  labelBox: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    transformOrigin: 'left center',
  },
  label: { fontSize: FontSize.subtitle, color: ColorRoles.mutedText },
  input: {
    ...scaleTextStyle({ fontSize: FontSize.subtitle, fontFamily: Fonts.acme, color: FIELD_ACCENT }),
    height: '100%',
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.none,
    paddingHorizontal: Spacing.none,
    margin: Spacing.none,
    // The outline is drawn by the field itself; the browser's focus ring (style "auto", which ignores
    // a zero width) would draw a second box inside it.
    ...Platform.select({ web: { outlineWidth: 0, ...WEB_NO_FOCUS_RING }, default: {} }),
  },
  suffix: {
    marginLeft: Spacing.sm,
    fontSize: FontSize.subtitle,
    fontFamily: Fonts.poppinsBold,
    color: FIELD_ACCENT,
  },
  toggle: { marginLeft: Spacing.sm, padding: Spacing.hair },
  error: {
    marginTop: Spacing.xs,
    marginLeft: Spacing.xl,
    fontSize: FontSize.caption,
    color: AppTheme.colors.error,
  },
});
