/** The silent sink: failure handler and stand-in for a diagnostic line. Apart from the other helpers so the first screen loads none of them. */
export function logger(..._anything: unknown[]): void {}
