// Which folder may import which: the lint zones behind `import/no-restricted-paths`.
// Each arrow "may import": src/app → src/pages/<subsystem> → src/pages/components → src/stores
// → src/services → src/services/{platform,wire}; src/styles and src/images are leaves.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** Packages that only the adapters in src/services/platform (and the device store) may import. */
const RAW_PLATFORM_PACKAGES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-secure-store',
  'expo-updates',
  'expo-clipboard',
  'expo-file-system',
  'expo-media-library',
  'expo-sharing',
  'expo-screen-orientation',
];

/** Subsystem folders, each with the subsystems it builds on (in the order they are built). */
const SUBSYSTEMS = {
  account: [],
  marking: ['account'],
  review: ['account', 'marking'],
  analysis: ['account'],
  student: ['account', 'analysis'],
  classtest: ['account', 'analysis', 'student'],
};

/** Modules of src/services that the adapters may use: leaves that import no other service. */
const PLATFORM_MAY_USE = ['./config.ts', './manifest.ts', './globals.ts', './utils.tsx', './log.ts', './platform'];

const pages = (name) => `./src/pages/${name}`;

/** Screen modules named by the route table; other modules reach them by route name. */
function screenModules() {
  const table = fs.readFileSync(path.join(root, 'src/app/routes.tsx'), 'utf8');
  const found = new Set();
  for (const match of table.matchAll(/(?:import\(|from )'@\/(pages\/[^']+)'/g)) {
    const base = path.join('src', match[1]);
    const file = ['.tsx', '.ts'].map((ext) => base + ext).find((candidate) => fs.existsSync(path.join(root, candidate)));
    if (file) found.add(`./${file}`);
  }
  return [...found];
}

function layerZones() {
  const zones = [
    { target: ['./src/pages', './src/stores', './src/services', './src/styles', './src/images'], from: './src/app', message: 'Only the entry imports the composition root.' },
    { target: ['./src/stores', './src/services', './src/styles', './src/images'], from: './src/pages', message: 'Lower layers never import screens.' },
    { target: ['./src/services', './src/styles', './src/images'], from: './src/stores', message: 'Services take the session through bindHttpSession, not from the stores.' },
    { target: ['./src/styles', './src/images'], from: './src/services', message: 'Styles and pictures are leaves.' },
    { target: './src/services/wire', from: './src', except: ['./services/wire'], message: 'Wire types import nothing.' },
    { target: './src/services/platform', from: './src/services', except: PLATFORM_MAY_USE, message: 'Adapters sit below the services.' },
    { target: './tools/exam-service', from: './src', except: ['./services/apiTable.ts', './services/wire'], message: 'The fixture service shares only the path table and the wire types.' },
  ];
  const names = Object.keys(SUBSYSTEMS);
  zones.push({ target: pages('components'), from: names.map(pages), message: 'Shared widgets never import a subsystem.' });
  for (const [name, allowed] of Object.entries(SUBSYSTEMS)) {
    const forbidden = names.filter((other) => other !== name && !allowed.includes(other));
    for (const other of forbidden) {
      zones.push({
        // The main pages host other subsystems' tab bodies: the one listed exception.
        target: name === 'account' ? [`${pages(name)}/!(main)/**`, `${pages(name)}/*.*`] : pages(name),
        from: pages(other),
        message: `${name} builds before ${other}: move what both need to src/pages/components.`,
      });
    }
  }
  // Between subsystems screens are reached by route name; inside one a screen may host another.
  for (const screen of screenModules()) {
    const own = screen.split('/')[3];
    const others = names.filter((name) => name !== own).map(pages);
    zones.push({
      target: [pages('components'), ...others.filter((folder) => folder !== pages('account'))],
      from: screen,
      message: 'Screens are reached by route name (navigator.push), not imported.',
    });
    if (own !== 'account') {
      zones.push({
        target: [`${pages('account')}/!(main)/**`, `${pages('account')}/*.*`],
        from: screen,
        message: 'Screens are reached by route name (navigator.push), not imported.',
      });
    }
  }
  return zones;
}

module.exports = { layerZones, RAW_PLATFORM_PACKAGES };
