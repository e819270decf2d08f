import Constants from 'expo-constants';

/** The configuration file's text as bundled at build time, or undefined when none was. */
export async function readBundledEnvFile(): Promise<string | undefined> {
  const text: unknown = Constants.expoConfig?.extra?.envFile;
  return typeof text === 'string' ? text : undefined;
}
