import { AppTheme } from '../AppTheme';
import { TEXT_SCALE } from '../textScale';

describe('AppTheme', () => {
  it('draws its type scale at the fixed text scale', () => {
    expect(TEXT_SCALE).toBe(0.9);
    expect(AppTheme.fonts.bodyLarge.fontSize).toBeCloseTo(16 * 0.9);
    expect(AppTheme.fonts.bodyLarge.fontFamily).toBe('Acme_400Regular');
  });
});
