import { render, screen } from '@testing-library/react-native';
import { englishLeft, inKiswahili, shownTexts } from '@/app/i18n/testing/englishLeft';
import { SettingsErrorPage } from '../SettingsErrorPage';

// The message names a build setting for whoever made the build; it is shown as given in any language.
const MESSAGE = 'API_BASE_URL must be an https address';

describe('SettingsErrorPage', () => {
  test('says the app cannot start, then why', () => {
    render(<SettingsErrorPage message={MESSAGE} />);
    expect(screen.getByText('ZUVALO PAY cannot start')).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });

  describe('in Kiswahili', () => {
    inKiswahili();

    test('the title is Kiswahili and the build message is left as it is', () => {
      render(<SettingsErrorPage message={MESSAGE} />);
      expect(screen.getByText('ZUVALO PAY haiwezi kuanza')).toBeTruthy();
      expect(englishLeft(shownTexts(screen.toJSON() as never), [MESSAGE])).toEqual([]);
    });
  });
});
