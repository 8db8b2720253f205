import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InitialBinding } from './app/bindings/InitialBinding';
import { AppNavigator } from './app/routes/AppNavigator';
import { linking } from './app/routes/linking';
import { NavigationService } from './app/services/NavigationService';
import { startingWindowMetrics } from './app/services/windowMetrics';
import { AppTheme, NavigationAppTheme } from './app/ui/theme/AppTheme';
import { AppSnackbarHost } from './app/ui/widgets/AppSnackbar';
import { BiometricOfferDialog } from './app/ui/widgets/BiometricOfferDialog';

// Navigation from outside React goes through this container ref.
const navigationRef = NavigationService.ref;

/** The root: theme, route table and the notification host over every screen. */
export function MyApp() {
  useState(() => InitialBinding.dependencies());
  const [windowMetrics] = useState(startingWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider theme={AppTheme}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => NavigationService.onReady()}
          theme={NavigationAppTheme}
          linking={linking}
          documentTitle={{ formatter: () => 'ZUVALO PAY' }}
        >
          <AppNavigator />
        </NavigationContainer>
        <BiometricOfferDialog />
      </PaperProvider>
      {/* Outside the Paper provider, so notifications stand above its dialogs' portals. */}
      <AppSnackbarHost />
    </SafeAreaProvider>
  );
}
