/*
 * Times one buildSpreadCity call, passing it the first command-line argument.
 */
import { buildSpreadCity } from './city';
const t = performance.now();
buildSpreadCity(process.argv[2]);
console.log('built in', (performance.now() - t).toFixed(0), 'ms');
