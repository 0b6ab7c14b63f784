import './global.css';

import { Bugly } from '@/device/crash/Bugly';
import { markStartup } from '@/runtime';

import { showStartFailure } from './startFailure';
import { exposeTestHooks } from './testHooks';
import { mainRun } from './zenuapp';

// Before anything that can fail, so that a failing start is reported too.
Bugly.installGuard();
markStartup('script loaded');
exposeTestHooks();

mainRun().catch(showStartFailure);
