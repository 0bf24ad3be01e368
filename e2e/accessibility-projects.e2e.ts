/*
 * Registers the axe-core audit for the routes of the projects group.
 */
import { auditRoutes } from './axe-audit';

auditRoutes('projects');
