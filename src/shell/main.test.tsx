/*
 * Runs start-up with the console methods mocked; preparation swaps the shared diagnostic printer,
 * so a message printed afterwards must reach none of them.
 */
import { EnvConfig } from '@/core/config/EnvConfig';
import { debugPrint } from '@/core/diagnostics/debugPrint';

import { prepareApp } from './main';

describe('prepareApp', () => {
  it('silences diagnostics and loads the configuration before the first screen', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    // Given no mock implementation, this spy calls through, so the real load still runs.
    const initialize = jest.spyOn(EnvConfig, 'initialize');

    await prepareApp();
    debugPrint('diagnostic that must go nowhere');

    expect(initialize).toHaveBeenCalledTimes(1);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
