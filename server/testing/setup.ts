// Runs before every unit and server test file: each test's database writes are undone after it.
import { afterEach, beforeEach } from 'vitest';
import { holdWrites, undoWrites } from './isolation';

beforeEach(holdWrites);
afterEach(undoWrites);
