import './global.css';

import { exposeTestHooks } from './testHooks';
import { mainRun } from './zenuapp';

exposeTestHooks();

void mainRun();
