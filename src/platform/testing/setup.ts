// Runs before every unit test file: the pages a test opened have finished opening when it ends.
import { afterEach } from 'vitest';
import { finishNavigations } from './navigations';

afterEach(finishNavigations);
