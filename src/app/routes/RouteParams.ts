// The route names and their parameters are stated with their rules in the route table.
export type { MainArgs, RootStackParamList, RouteName } from './AppPages';
