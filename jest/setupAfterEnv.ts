import { configure } from '@testing-library/react-native';

// Async queries on a cold transform cache need more than the default second.
configure({ asyncUtilTimeout: 10000 });
