#!/usr/bin/env node
// Runs the TypeScript sources directly, so `npx quenlo` needs no build step.
let register;
try {
  ({ register } = await import("tsx/esm/api"));
} catch (error) {
  if (error?.code !== "ERR_MODULE_NOT_FOUND") throw error;
  const { fileURLToPath } = await import("node:url");
  const root = fileURLToPath(new URL("../../..", import.meta.url));
  process.stderr.write(
    `quenlo: its dependencies are not installed: run \`npm ci\` in ${root} ` +
      "(npm start and npm test do it themselves)\n",
  );
  process.exit(1);
}
register();
const { main } = await import("../cli.ts");
process.exit(await main(process.argv.slice(2)));
