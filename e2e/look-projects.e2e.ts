/*
 * Registers the picture tests for routes in the projects group.
 */
import { lookAt } from './look/suite';

lookAt('projects');
