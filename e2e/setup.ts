// Runs in every browser test file: its Chromium closes after its last test.
import { afterAll } from 'vitest';
import { closeSharedBrowser } from './harness';

afterAll(closeSharedBrowser);
