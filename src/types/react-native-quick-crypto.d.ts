// The package publishes types for its index only; the app imports its PBKDF2 module alone.
declare module 'react-native-quick-crypto/lib/module/pbkdf2' {
  export { pbkdf2 } from 'react-native-quick-crypto';
}
