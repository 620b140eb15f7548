import { randomUUID } from 'expo-crypto';

function fallbackGuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r % 4) + 8).toString(16);
  });
}

/** A fresh mark guid from the port, else a random UUID. */
export function newGuid(port: (() => string) | undefined): string {
  const id: unknown = port ? port() : randomUUID();
  // Where no native random source answers, a version-4 form drawn here still finds its mark.
  return typeof id === 'string' && id !== '' ? id : fallbackGuid();
}
