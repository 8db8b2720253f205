import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { OfflineBanner, type OfflineBannerProps } from './OfflineBanner';
import { useScreenCaptureProtection } from '../hooks/useScreenCaptureProtection';
import { applySystemBars, systemBarsFor } from '../theme/systemBars';

export interface AppScreenProps {
  /** The screen's background, under everything it draws. */
  background: string;
  /** The root's layout; the frame adds the background. */
  style?: StyleProp<ViewStyle>;
  /** Safe-area edges the frame pads; none when the screen places its own content under the bars. */
  edges?: readonly Edge[];
  /** Screens showing money or secrets block screenshots while they are open. */
  protectCapture?: boolean;
  /**
   * Where the offline strip goes: over the top of the screen (its height is told to
   * `onOfflineHeight` so the screen can make room), in the flow under the heading, or nowhere.
   */
  offlineBanner?: 'overlay' | 'inline' | 'none';
  offlineText?: OfflineBannerProps['textKey'];
  onOfflineHeight?: (height: number) => void;
  /** The screen's heading: drawn first, with an inline offline strip under it. */
  heading?: ReactNode;
  /** A dark bottom edge (the shell's tab bar) takes light navigation-bar icons. */
  darkBottomEdge?: boolean;
  testID?: string;
  children?: ReactNode;
}

// A frame inside another (a tab inside the shell) leaves the bars and the landmark to the outer one.
const InsideFrame = createContext(false);

/**
 * What every screen stands on: its background and safe areas, the system bars' icons for what it
 * draws at its edges, capture protection, the offline strip, the place of its heading and, on
 * the web, the main landmark.
 */
export function AppScreen({
  background,
  style,
  edges,
  protectCapture = false,
  offlineBanner = 'none',
  offlineText,
  onOfflineHeight,
  heading,
  darkBottomEdge = false,
  testID,
  children,
}: AppScreenProps) {
  const nested = useContext(InsideFrame);
  useScreenCaptureProtection(protectCapture);
  useSystemBars(!nested, darkBottomEdge);

  const rootStyle = [{ backgroundColor: background }, style];
  const landmark = !nested && Platform.OS === 'web' ? { role: 'main' as const } : {};
  const content = (
    <>
      {offlineBanner === 'overlay' ? (
        <OfflineBanner textKey={offlineText} onHeight={onOfflineHeight} />
      ) : null}
      {heading}
      {offlineBanner === 'inline' ? <OfflineBanner inline textKey={offlineText} /> : null}
      {children}
    </>
  );
  return (
    <InsideFrame.Provider value={true}>
      {edges ? (
        <SafeAreaView testID={testID} style={rootStyle} edges={edges} {...landmark}>
          {content}
        </SafeAreaView>
      ) : (
        <View testID={testID} style={rootStyle} {...landmark}>
          {content}
        </View>
      )}
    </InsideFrame.Provider>
  );
}

/** Sets the bars when the screen is drawn and each time its route comes back to the front. */
function useSystemBars(owner: boolean, darkBottomEdge: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!owner) return;
    const look = systemBarsFor({ darkBottomEdge });
    if (!navigation || navigation.isFocused()) applySystemBars(look);
    return navigation?.addListener('focus', () => applySystemBars(look));
  }, [owner, darkBottomEdge, navigation]);
}
