/*
 * Closes the shared Chromium after a test file's last test.
 */
import { afterAll } from 'vitest';

import { closeBrowser } from './harness';

afterAll(closeBrowser);
