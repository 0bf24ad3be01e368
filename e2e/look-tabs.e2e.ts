/*
 * Registers the picture tests for routes in the tabs group.
 */
import { lookAt } from './look/suite';

lookAt('tabs');
