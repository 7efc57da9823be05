/* Runs the notification-time tests with the phone's zone set to each of these in turn. */
const { spawnSync } = require('node:child_process');

const ZONES = [
  'Europe/Moscow',
  'UTC',
  'Africa/Lagos',
  'Asia/Riyadh',
  'Asia/Kolkata',
  'America/New_York',
  'America/St_Johns',
];
const jest = require.resolve('jest/bin/jest');

for (const zone of ZONES) {
  console.log(`Notification time tests with TZ=${zone}`);
  const run = spawnSync(process.execPath, [jest, 'test/screens/settings.zones'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
