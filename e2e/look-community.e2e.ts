/*
 * Registers the picture tests for the routes grouped as community.
 */
import { lookAt } from './look/suite';

lookAt('community');
