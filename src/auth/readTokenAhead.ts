import { readTokenAhead } from './tokenStore';

// Imported by the entry before the rest of the start-up code: the stored token is on its way while that loads.
readTokenAhead();
