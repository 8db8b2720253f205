/*
 * Renders a component that reads texts through both the hook and Trans, then checks that a
 * language switch alone redraws it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { applyLanguage } from '../i18n';
import { Trans } from '../Trans';
import { useTranslation } from '../useTranslation';

afterEach(async () => {
  // The language is module state that outlives a test, so English is put back for the next one.
  await act(() => applyLanguage('en'));
});

describe('useTranslation and Trans', () => {
  test('an open component draws again in the new language; t is one function per language', async () => {
    const seen: unknown[] = [];
    function Probe() {
      const { t } = useTranslation();
      seen.push(t);
      return (
        <Text testID="probe">
          {t('profile.logout')}{' '}
          <Trans
            i18nKey="account.deriv.realAccount"
            values={{ loginId: 'CR1' }}
            components={[<Text key="id" />]}
          />
        </Text>
      );
    }
    const { rerender } = render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Logout CR1 (Real Account)');
    rerender(<Probe />);
    // textsIn caches one function per language, so a redraw without a switch gets the same t.
    expect(seen[1]).toBe(seen[0]);
    await act(() => applyLanguage('sw'));
    // The anchors match the whole text, so leftover English would fail.
    expect(screen.getByTestId('probe')).toHaveTextContent(/^Toka CR1 \(Akaunti Halisi\)$/);
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
  });
});
