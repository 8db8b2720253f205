import { AppTheme } from '../AppTheme';
import { TEXT_SCALE } from '../textScale';

describe('AppTheme', () => {
  it('is the Material 3 light scheme of the teal seed', () => {
    expect(AppTheme.colors).toMatchObject({
      primary: '#006a6a',
      primaryContainer: '#6ff7f6',
      secondary: '#4a6363',
      tertiary: '#4b607c',
      surface: '#fafdfc',
    });
  });

  it('draws its type scale at the fixed text scale', () => {
    expect(TEXT_SCALE).toBe(0.9);
    expect(AppTheme.fonts.bodyLarge.fontSize).toBeCloseTo(16 * 0.9);
    expect(AppTheme.fonts.bodyLarge.fontFamily).toBe('Acme_400Regular');
  });
});
