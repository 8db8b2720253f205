import { loadConfig } from './config.ts';
import { DEMO_EMAIL, seedDemo } from './seed.ts';
import { buildServer } from './server.ts';

// Seeds the configured database without starting the server.
const config = loadConfig();
const app = buildServer(config);
await seedDemo(app.sandbox);
await app.close();
console.log(`Seeded ${config.dbFile} with the demo customer ${DEMO_EMAIL}.`);
