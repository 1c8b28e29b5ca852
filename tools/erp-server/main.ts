/*
 * Starts the ERP server from command-line arguments and environment variables, prints its address,
 * user name and pairing QR code, and runs until SIGINT or SIGTERM. Invalid options end the process
 * with code 2 before anything listens; later failures, such as a failed start, reach the final
 * catch and end it with code 1.
 */
import { pairingQrTerminal } from './pairing';
import { resolveCliOptions, usage } from './config';
import { startErpServer } from './server';

async function main(): Promise<void> {
  let cli;
  try {
    cli = resolveCliOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(usage);
    process.exit(2);
  }
  if (cli.help) {
    console.log(usage);
    return;
  }
  const server = await startErpServer({ ...cli.options, log: (line) => console.log(line) });
  const passwordHint = cli.passwordGenerated
    ? 'random for this run, only in the QR code (set ERP_PASSWORD to fix it)'
    : 'as configured, also in the QR code';
  console.log(`ERP stand-in listening on ${server.url}`);
  console.log(`  API:      ${server.url}api/index.php?path=/v1/mobileapi/dashboard`);
  console.log(`  user:     ${server.username}`);
  console.log(`  password: ${passwordHint}`);
  if (server.pairingQrUrl) console.log(`  QR image: ${server.pairingQrUrl}`);
  console.log('\nScan to pair:\n');
  console.log(await pairingQrTerminal(server.pairingPayload));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After the first signal the handler is gone, so a second one of the same kind ends the process
  // at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
