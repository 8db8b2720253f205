/**
 * The same environment as the preset's (Node with react-native export
 * conditions), plus Node's own fetch under `__nodeFetch`: the preset's setup
 * replaces the global fetch with a stub, and the client tests talk to a
 * real local server.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class NodeFetchEnvironment extends TestEnvironment {
  override customExportConditions = ['require', 'react-native'];

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
}
