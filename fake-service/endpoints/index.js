// @ts-check
// Every endpoint table the fake service serves. A new feature adds its module here.
import { accountEndpoints } from './account.js';
import { homeEndpoints } from './home.js';

/** @type {import('../reply.js').EndpointTable[]} */
export const ENDPOINT_TABLES = [accountEndpoints, homeEndpoints];
