import { useState, type ReactNode } from 'react';
import { Animated, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export interface RiseInViewProps {
  /** Runs from 0 to 1: the content's opacity, and its way up from a fifth of its own height. */
  progress: Animated.Value;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a row that groups its children, such as a tab list. */
  accessibilityRole?: AccessibilityRole;
}

/** Fades its content in while lifting it by a fifth of its measured height into place. */
export function RiseInView({ progress, children, style, testID, accessibilityRole }: RiseInViewProps) {
  const [height, setHeight] = useState(0);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [0.2 * height, 0] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole={accessibilityRole}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
