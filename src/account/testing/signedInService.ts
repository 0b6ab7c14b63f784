import { afterAll, beforeAll, beforeEach } from 'vitest';

import type { UserLoginRes } from '@/network/api/login/UserLoginRes';

import type { ReferenceService } from '../../../server/start';
import { startReferenceService } from '../../../server/start';
import { ServiceClient } from '../../../server/testing/serviceClient';
import { signedInSession } from './sessionHarness';

export interface SignedInService {
  service: ReferenceService;
  client: ServiceClient;
}

/**
 * A reference service for the test file, seeded again before each test, with `mobile` signed in at it and
 * a fresh session holding `record` as after a start.
 */
export function signedInAtService(mobile: string, record: () => UserLoginRes): SignedInService {
  const started = {} as SignedInService;
  beforeAll(async () => {
    started.service = await startReferenceService({ port: 0 });
    started.client = new ServiceClient(started.service.url);
  });
  afterAll(() => started.service.close());
  beforeEach(async () => {
    await started.client.dev('POST', '/__dev/reset');
    const { loginToken } = await started.client.signIn(mobile);
    await signedInSession(started.service.url, loginToken, record());
  });
  return started;
}
