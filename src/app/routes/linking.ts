import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { AppPages } from './AppPages';
import type { RootStackParamList, RouteName } from './RouteParams';

/** Integer route arguments ("tab", "view") come back from the URL as text. */
const toInt = (raw: string): number | undefined => {
  const n = Number(raw);
  return Number.isInteger(n) ? n : undefined;
};

const paths = Object.fromEntries(
  AppPages.pages.map((spec) => [
    spec.name,
    spec.name === '/main' || spec.name === '/exchange'
      ? { path: spec.name.slice(1), parse: { tab: toInt, view: toInt } }
      : spec.name.slice(1),
  ]),
) as Record<RouteName, string>;

/** On the web the route names are the URL paths; on Android they are deep links. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  config: { screens: paths },
};
