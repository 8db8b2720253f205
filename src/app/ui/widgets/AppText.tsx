import { forwardRef } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { ColorRoles } from '@/app/ui/theme/roles';
import { Fonts } from '../theme/fonts';
import { scaleTextStyle } from '../theme/textScale';

/**
 * The app's text: Acme unless a style names another family, drawn at the
 * fixed text scale and never scaled again by the device setting.
 */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...rest }, ref) {
  const flat: TextStyle =
    StyleSheet.flatten([{ fontFamily: Fonts.acme, color: ColorRoles.text }, style]) ?? {};
  return <Text ref={ref} allowFontScaling={false} {...rest} style={scaleTextStyle(flat)} />;
});
