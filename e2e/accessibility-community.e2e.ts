/*
 * Registers the axe-core audit for the routes of the community group.
 */
import { auditRoutes } from './axe-audit';

auditRoutes('community');
