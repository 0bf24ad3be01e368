/*
 * Registers the picture tests for the houses group of routes.
 */
import { lookAt } from './look/suite';

lookAt('houses');
