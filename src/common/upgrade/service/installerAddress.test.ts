import { describe, expect, it } from 'vitest';

import { isTrustedInstallerAddress } from './installerAddress';

const LOCAL = 'http://127.0.0.1:8787';

describe('isTrustedInstallerAddress', () => {
  it.each<[string, string | null, boolean]>([
    ['https://cdn.example/robotdog/1.3.0.apk', null, true],
    ['HTTPS://CDN.EXAMPLE/1.3.0.apk', null, true],
    ['https://cdn.example:8443/1.3.0.apk?sig=1', LOCAL, true],
    // A release build has no local service: plain http is refused everywhere.
    ['http://127.0.0.1:8787/downloads/1.3.0.apk', null, false],
    ['http://cdn.example/1.3.0.apk', null, false],
    // A development build may use its own service's origin, and only that.
    ['http://127.0.0.1:8787/downloads/1.3.0.apk', LOCAL, true],
    ['http://127.0.0.2:8787/evil.apk', LOCAL, false],
    ['http://localhost:8787/downloads/1.3.0.apk', LOCAL, false],
    ['http://127.0.0.1:8788/downloads/1.3.0.apk', LOCAL, false],
    ['http://127.0.0.1:8787@evil.example/1.3.0.apk', LOCAL, false],
    ['https://user:secret@cdn.example/1.3.0.apk', null, false],
    ['ftp://cdn.example/1.3.0.apk', LOCAL, false],
    ['file:///sdcard/Download/1.3.0.apk', LOCAL, false],
    ['content://downloads/1.3.0.apk', LOCAL, false],
    ['javascript:alert(1)', LOCAL, false],
    ['/downloads/1.3.0.apk', LOCAL, false],
    ["'", LOCAL, false],
    ['', LOCAL, false],
    ['https://', null, false],
  ])('%s with local service %s → %s', (address, local, trusted) => {
    expect(isTrustedInstallerAddress(address, local)).toBe(trusted);
  });
});
