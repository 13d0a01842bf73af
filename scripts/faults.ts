/**
 * The fault campaign on its own: `npm run faults -- --schedules 200 --seed 5`, or one schedule
 * again with `--seed 5 --schedule 17`. It runs e2e/faults.e2e.ts with the long faults (hung
 * requests, a silent hub) on ports of its own, so it can run beside the other browser tests.
 */
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    schedules: { type: 'string' },
    seed: { type: 'string' },
    schedule: { type: 'string' },
    'port-base': { type: 'string', default: '4380' },
  },
});

const env: NodeJS.ProcessEnv = { ...process.env, NW_FAULT_LONG: '1', NW_E2E_PORT_BASE: values['port-base'] };
if (values.schedules !== undefined) env.NW_FAULT_SCHEDULES = values.schedules;
if (values.seed !== undefined) env.NW_FAULT_SEED = values.seed;
if (values.schedule !== undefined) env.NW_FAULT_SCHEDULE = values.schedule;

const child = spawn('npx', ['playwright', 'test', 'e2e/faults.e2e.ts'], { env, stdio: 'inherit' });
child.on('close', (code) => {
  process.exitCode = code ?? 1;
});
