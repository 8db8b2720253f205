import { loadConfig } from './config.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PAYMENT, seedDemo } from './seed.ts';
import { allowedHostNames } from './security.ts';
import { buildServer } from './server.ts';

let config;
try {
  config = loadConfig();
} catch (error) {
  // A setting that is wrong stops the start with one line that says which and why.
  console.error(`[sandbox] cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const app = buildServer(config);
if (config.seed) await seedDemo(app.sandbox);
const address = await app.listen({ host: config.host, port: config.port });

// SANDBOX_QUIET=1 silences the banner too (the addresses and the demo customer).
if (!config.quiet) {
  console.log(`ZUVALO PAY sandbox (development and test tool, not the production backend) on ${address}`);
  console.log(`  database: ${config.dbFile}`);
  console.log(
    `  operator console: ${address}/sandbox${config.operatorKey ? ' (needs the operator key)' : ''}`,
  );
  console.log(`  Deriv return URL: ${config.derivReturnUrl}`);
  console.log(
    `  host names answered: ${[...allowedHostNames(config)].join(', ')} (more: SANDBOX_ALLOWED_HOSTS)`,
  );
  if (config.seed) {
    console.log(`  demo customer: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
    console.log(
      `  payment ready to claim: ${DEMO_PAYMENT.txn_id} (${DEMO_PAYMENT.amount_tzs} TZS by M-Pesa)`,
    );
  }
}

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
