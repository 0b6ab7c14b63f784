import './global.css';

import { markStartup } from '@/runtime';

import { exposeTestHooks } from './testHooks';
import { mainRun } from './zenuapp';

markStartup('script loaded');
exposeTestHooks();

void mainRun();
