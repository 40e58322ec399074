// Answers the app's backend calls inside the browser with generated records, so a list bench
// times the app's own rendering and not a server.
const BACKEND = 'http://localhost:8080';
// A 1×1 green PNG: every stored picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
};

export const BENCH_TOKEN = 'bench-token';
export const LEVEL = 'Grade 1';

const account = {
  email: 'bench-customer@vuzla.local',
  firstName: 'Awa',
  lastName: 'Diop',
  activated: true,
  langKey: 'en',
  authorities: ['ROLE_CUSTOMER'],
};

const profile = {
  title: 'Mrs',
  firstName: 'Awa',
  lastName: 'Diop',
  cellphoneNumber: '+221770000000',
  dateOfBirth: '1988-04-12',
  cityOfResidence: 'Dakar',
  countryOfResidence: 'Senegal',
  occupation: 'Teacher',
};

/** A basket of `count` lines from a few schools, as the backend sends it. */
export function basketOf(count) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    productId: 1000 + index,
    productName: `School uniform ${index + 1}, size ${(index % 6) + 4}`,
    price: 2500 + (index % 40) * 250,
    currency: 'XOF',
    quantity: (index % 3) + 1,
    images: [{ imageFilename: `products/${1000 + index}/front.png` }],
    supplierId: (index % 12) + 1,
    supplierName: `Bench School ${(index % 12) + 1}`,
    unitsInStock: 50,
  }));
}

/** `count` schools around central Dakar, every one with a logo and every other one with a shop picture. */
export function schoolsOf(count) {
  return Array.from({ length: count }, (_, index) => ({
    supplierId: index + 1,
    shortName: `School ${index + 1}`,
    longName: `Bench School ${index + 1}`,
    description: 'Uniforms, books and fees',
    contactNumber: '+221330000000',
    address: `${index + 1} Avenue Cheikh Anta Diop, Dakar`,
    retailType: index % 2 ? 'Primary school' : 'Private school',
    latitude: 14.76 + ((index % 25) - 12) * 0.002,
    longitude: -17.41 + (Math.floor(index / 25) - 10) * 0.002,
    logoImage: `suppliers/${index + 1}/logo.png`,
    shopImage: index % 2 ? null : `suppliers/${index + 1}/shop.png`,
  }));
}

const json = (body) => ({ status: 200, headers: CORS, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Answers every call of the app's backend in `context`, each after `delayMs`; nothing else leaves
 * the machine. `onCall` hears each call's path when it starts and when it is answered.
 */
export async function answerBackend(
  context,
  { basket = [], schools = [], products = [], delayMs = 0, onCall = () => undefined, picture = () => null },
) {
  const answers = {
    account: () => account,
    'customers/profile': () => profile,
    'all/products-baskets': () => basket,
    'count/products-baskets': () => basket.reduce((units, line) => units + line.quantity, 0),
    'suppliers/byLocation': () => schools,
    'suppliers/groupedByCategories/byLocation': () => ({ [LEVEL]: schools }),
  };
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
    if (!local || url.origin === BACKEND) return route.abort();
    return route.continue();
  });
  // `picture(name)` may answer a stored picture itself ({ contentType, body }, or a 404 with null body).
  await context.route(`${BACKEND}/store/**`, (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/store\//, ''));
    const own = picture(name);
    if (own === null) return route.fulfill({ status: 200, headers: CORS, contentType: 'image/png', body: PICTURE });
    if (!own.body) return route.fulfill({ status: 404, headers: CORS, body: '' });
    return route.fulfill({ status: 200, headers: CORS, contentType: own.contentType, body: own.body });
  });
  await context.route(`${BACKEND}/api/**`, (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const path = new URL(route.request().url()).pathname.replace(/^\/api\//, '');
    const answer = answers[path] ?? (path.startsWith('products/supplier/') ? () => products : undefined);
    if (!answer) {
      console.warn(`  (no bench answer for ${route.request().method()} /api/${path}: 404)`);
      return route.fulfill({ ...json({ detail: 'Not in the bench' }), status: 404 });
    }
    onCall(path, 'start');
    const reply = () => {
      onCall(path, 'end');
      return route.fulfill(json(answer()));
    };
    return delayMs ? new Promise((resolve) => setTimeout(resolve, delayMs)).then(reply) : reply();
  });
}

/** Signs the app in before it starts: the token in its local store. */
export function signInBench(context) {
  return context.addInitScript((token) => {
    window.localStorage.setItem('CapacitorStorage.authenticationToken', token);
  }, BENCH_TOKEN);
}
