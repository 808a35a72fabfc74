/* `npm run doctor`: Expo's project checks. Two of them cannot be met on a machine without the
 * Expo API and React Native Directory (this one reaches only the npm registry): the directory
 * check is off in package.json (expo.doctor), and network failures of the config schema check
 * count as warnings here rather than failures. The two packages in expo.install.exclude are a
 * patch behind the SDK's table because the registry serves no newer patch. */
import { ROOT, binOf, run } from './lib.mjs';

const code = await run(process.execPath, [binOf('expo-doctor')], {
  cwd: ROOT,
  env: { ...process.env, EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
});
process.exit(code);
