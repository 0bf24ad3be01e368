/*
 * Registers the axe-core audit for the routes of the user group.
 */
import { auditRoutes } from './axe-audit';

auditRoutes('user');
