/*
 * Registers the axe-core audit for the routes of the houses group.
 */
import { auditRoutes } from './axe-audit';

auditRoutes('houses');
