import { onDemand } from './onDemand';

/** The first screens of the signed-out and signed-in sets. */
export const Welcome = onDemand(() => import('../auth/WelcomeScreen'));
export const Home = onDemand(() => import('../screens/HomeScreen'));

// Both are fetched as soon as this module loads, which the entry arranges before the rest of the
// start-up code: which of them comes first is known only once the stored token has been read, and
// each is small.
Welcome.preload();
Home.preload();
