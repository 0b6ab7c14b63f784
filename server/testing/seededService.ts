import { afterAll, beforeAll, beforeEach } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService, ReferenceServiceOptions } from '../start';
import type { ServiceClient } from './serviceClient';
import { startWithClient } from './serviceClient';

export interface SeededService {
  service: ReferenceService;
  client: ServiceClient;
  /** Login tokens of the seeded full and fresh users, new before each test. */
  fullToken: string;
  freshToken: string;
}

/** One service for the test file, reset to its seeds and signed in as both seeded users before each test. */
export function seededServiceForFile(options: ReferenceServiceOptions = {}): SeededService {
  const state = {} as SeededService;
  beforeAll(async () => Object.assign(state, await startWithClient(options)));
  afterAll(() => state.service.close());
  beforeEach(async () => {
    await state.client.dev('POST', '/__dev/reset');
    state.fullToken = (await state.client.signIn(seeds.users.full.mobile)).loginToken;
    state.freshToken = (await state.client.signIn(seeds.users.fresh.mobile)).loginToken;
  });
  return state;
}
