// The first screen loads only the onboarding; the screens behind it come in chunks of their own,
// fetched (and compiled) once the first screen has painted, so a tap finds them ready.

/** Home and its Explore tab. */
export const loadHome = () => import('../home/home');

/** The named routes: the lists, the login pages. */
export const loadRoutes = () => import('./route_manager');

/** Starts loading chunks; a failure here is retried by the navigation that needs them. */
export function preload(...loads: ReadonlyArray<() => Promise<unknown>>): void {
  for (const load of loads) load().catch(() => {});
}
