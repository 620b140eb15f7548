/*
 * Checks that stored settings and a point's step setup are read leniently: absent keys, failed
 * reads and values of the wrong kind end in a default or are left out, and the read itself does
 * not reject.
 */
import { readLegacySettings, readPointSetup } from './LegacyChrome';

/**
 * Plays the storage: a key missing from `values` resolves to undefined, as if nothing had been
 * saved.
 */
const from = (values: Record<string, unknown>) => (key: string) => Promise.resolve(values[key]);

describe('readLegacySettings', () => {
  const defaults = { landscape: false, showMoreBtn: true, showId: false, showAvg: false, autoSubmit: false, twoColumnScore: false, sort: false, zeroMaxTop: false };

  // Landscape needs the text '2'; the number 2 keeps the default, as do 'false' and 1 for the
  // switches.
  it.each([
    ['nothing stored', from({}), defaults],
    ['every read failing', () => Promise.reject(new Error('gone')), defaults],
    ['values of the wrong kind', from({ Orientation: 2, showMoreBtn: 'false', autoSubmit: 1 }), defaults],
    [
      'every key set',
      from({ Orientation: '2', showMoreBtn: false, showID: true, showAvg: true, autoSubmit: true, twoColumnScore: true, sort: true, zeroMaxTop: true }),
      { landscape: true, showMoreBtn: false, showId: true, showAvg: true, autoSubmit: true, twoColumnScore: true, sort: true, zeroMaxTop: true },
    ],
  ])('%s', async (_name, load, expected) => {
    await expect(readLegacySettings(load)).resolves.toEqual(expected);
  });

  it('reads a point\'s stored setup under "Point" and its id, lists of the wrong kind left out', async () => {
    await expect(readPointSetup(from({ Point12: { pointId: 12, scoreStep: 2, specificSteps: [1, 3] } }), 12)).resolves.toEqual({ pointId: 12, scoreStep: 2, specificSteps: [1, 3] });
    // A bad list costs only itself: `scoreStep` 2 survives without `specificSteps`.
    await expect(readPointSetup(from({ Point12: { scoreStep: 2, specificSteps: 'x' } }), 12)).resolves.toEqual({ scoreStep: 2 });
    await expect(readPointSetup(from({}), 12)).resolves.toBeUndefined();
    await expect(readPointSetup(() => Promise.reject(new Error('gone')), 12)).resolves.toBeUndefined();
  });
});
