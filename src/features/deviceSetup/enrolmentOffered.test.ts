/*
 * Feeds a configuration text to EnvConfig and then checks the offer for one platform: android is
 * offered in its listed cases, web only with DEVELOPMENT_BACKEND=true.
 */
import { EnvConfig } from '@/core/config/EnvConfig';

import { enrolmentOffered } from './enrolmentOffered';

describe('adding a dispenser', () => {
  it.each([
    ['android', '', true],
    ['android', 'DEVELOPMENT_BACKEND=false', true],
    ['web', '', false],
    ['web', 'DEVELOPMENT_BACKEND=false', false],
    ['web', 'DEVELOPMENT_BACKEND=true', true],
  ])('on %s with %j: %s', async (platform, file, offered) => {
    await EnvConfig.initialize(async () => file);
    expect(enrolmentOffered(EnvConfig, platform)).toBe(offered);
  });
});
