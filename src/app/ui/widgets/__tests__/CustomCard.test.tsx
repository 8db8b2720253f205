import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CustomCard, withOpacity } from '../CustomCard';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('withOpacity', () => {
  test.each<[string, number, string]>([
    ['#FFFFFF', 0.7, 'rgba(255, 255, 255, 0.7)'],
    ['#fff', 0.65, 'rgba(255, 255, 255, 0.65)'],
    ['#00640080', 0.7, 'rgba(0, 100, 0, 0.7)'],
    ['rgba(0, 0, 139, 0.8)', 0.65, 'rgba(0, 0, 139, 0.65)'],
    ['rgb(10,20,30)', 2, 'rgba(10, 20, 30, 1)'],
    ['white', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['teal', 0.5, 'teal'],
    ['#12', 0.5, '#12'],
  ])('%s at %d → %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });
});

describe('CustomCard', () => {
  test('without a header it shows only its body', () => {
    render(
      <CustomCard testID="card" startColor="#FFFFFF" endColor="#FFFFFF">
        <Text>Body</Text>
      </CustomCard>,
    );
    expect(screen.getByTestId('card')).toHaveTextContent('Body', { exact: true });
  });

  test('a header comes before the body', () => {
    render(
      <CustomCard testID="card" header={<Text>Title</Text>} startColor="#006400" endColor="#00008B">
        <Text>Body</Text>
      </CustomCard>,
    );
    expect(screen.getByTestId('card')).toHaveTextContent('TitleBody', { exact: true });
  });
});
