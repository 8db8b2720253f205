import { useState, type ReactNode } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** An asset image that gives way to `fallback` when it cannot be shown. */
export function ImageOrFallback({
  source,
  style,
  fallback,
  testID,
}: {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  fallback: ReactNode;
  testID?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <>{fallback}</>;
  }
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}
