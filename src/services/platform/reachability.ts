/** Phones report reachability natively; nothing to set up. */
export function configureReachability(): void {}
