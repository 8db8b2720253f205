// Paper's Material 2 palette cut to the colours Paper's own modules import; metro.config.js hands it
// out in place of the whole palette (over 250 colours), since the app draws with Material 3.
// The values are Paper's: src/app/ui/theme/__tests__/paperMd2Colors.test.ts compares them.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
