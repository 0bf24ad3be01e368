/*
 * Registers the picture tests for the user group of routes.
 */
import { lookAt } from './look/suite';

lookAt('user');
