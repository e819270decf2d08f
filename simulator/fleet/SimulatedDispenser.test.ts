/*
 * Runs a single dispenser on fake timers and checks what it hands to its event sink. The helper
 * builds the dispenser and gathers readings, sales and presence changes into arrays, which the
 * tests then compare with the promise results. Driven tests let the timers run out, while
 * autonomous ones advance a fixed span and then call stop, because their cycle keeps scheduling
 * itself.
 */
import { Random } from '../random';
import type { CompletedSale, DispenserReading, FleetEvents } from './fleetEvents';
import { CYCLE_MS } from './saleCycle';
import { SimulatedDispenser } from './SimulatedDispenser';

interface Heard {
  readings: DispenserReading[];
  sales: CompletedSale[];
  presence: boolean[];
}

/**
 * The starting values make the first sale predictable: last transaction 41 gives sale 42, and 12
 * litres at 250 move the meters from 1000 to 1012 and from 250,000 to 253,000. The unit is not
 * started here.
 */
function dispenser(options: { autonomous: boolean; flaky?: boolean; seed?: number }): {
  unit: SimulatedDispenser;
  heard: Heard;
} {
  const heard: Heard = { readings: [], sales: [], presence: [] };
  const events: FleetEvents = {
    reading: (reading) => heard.readings.push(reading),
    saleCompleted: (sale) => heard.sales.push(sale),
    presence: (_id, online) => heard.presence.push(online),
  };
  const unit = new SimulatedDispenser({
    init: {
      deviceId: 'ZURA00000001',
      literPrice: 250,
      lastTransactionId: 41,
      totalMeterA: 1000,
      totalMeterB: 250_000,
      flaky: options.flaky,
    },
    random: new Random(options.seed ?? 7),
    speed: 1,
    autonomous: options.autonomous,
    events,
    now: () => Date.now(),
  });
  return { unit, heard };
}

// Faking the timers also fakes Date, so the timestamps taken from Date.now() move in step with the
// advanced timers.
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-03-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a driven sale', () => {
  it('goes from lifted through filling to completed, then stores the sale and advances the totalisers', async () => {
    const { unit, heard } = dispenser({ autonomous: false });
    const done = unit.runSale({ liters: 12 });
    // This ends only because a driven dispenser schedules nothing after its last sale; an
    // autonomous one would keep adding timers.
    await jest.runAllTimersAsync();
    const sale = await done;

    const nozzles = heard.readings.map((reading) => reading.nozzleStatus);
    expect(nozzles[0]).toBe('Lifted');
    expect(nozzles).toContain('Filling');
    expect(nozzles[nozzles.length - 1]).toBe('Completed');
    const filling = heard.readings
      .filter((reading) => reading.nozzleStatus === 'Filling')
      .map((reading) => reading.liters);
    // The array is copied before sorting because sort works in place; sorting the original would
    // make the check pass for any order.
    expect(filling).toEqual([...filling].sort((a, b) => a - b));
    // Roughly 33 to 45 litres a minute, one reading a second.
    expect(filling.length).toBeGreaterThanOrEqual(14);
    // There are as many Filling readings as fill steps: the first still shows 0 litres, and the
    // step that reaches the target reports Completed instead. At 0.55 litres a second 12 litres
    // take about 22 steps, at 0.75 about 16.
    expect(filling.length).toBeLessThanOrEqual(24);
    for (const reading of heard.readings) expect(reading.totalAmount).toBeCloseTo(reading.liters * 250, 1);

    expect(sale).toMatchObject({
      saleNumber: 42,
      liters: 12,
      totalAmount: 3000,
      totalMeterA: 1012,
      totalMeterB: 253_000,
    });
    expect(heard.sales).toEqual([sale]);
    expect(heard.readings.every((reading) => reading.transactionId === '42')).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops an amount preset on the exact amount and shows the preset while it runs', async () => {
    const { unit, heard } = dispenser({ autonomous: false });
    const done = unit.runSale({ preset: { type: 'amount', value: 1000 } });
    await jest.runAllTimersAsync();
    expect(await done).toMatchObject({
      totalAmount: 1000,
      liters: 4,
      preset: { type: 'amount', value: 1000 },
    });
    expect(heard.readings.every((reading) => reading.presetActive && reading.presetType === 'amount')).toBe(
      true,
    );
  });

  it('refuses a sale while silent and reports nothing until it is back', async () => {
    const { unit, heard } = dispenser({ autonomous: false });
    unit.goSilent();
    await expect(unit.runSale()).rejects.toThrow(/silent/);
    expect(unit.pushReading()).toBe(false);
    unit.comeBack();
    expect(heard.presence).toEqual([false, true]);
    expect(heard.readings).toHaveLength(1);
  });
});

describe('the autonomous cycle', () => {
  it('reports often enough never to look offline, sells now and then, and keeps the signal plausible', async () => {
    const { unit, heard } = dispenser({ autonomous: true });
    unit.start();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    unit.stop();

    expect(heard.sales.length).toBeGreaterThan(3);
    const times = heard.readings.map((reading) => reading.timestamp.getTime());
    const gaps = times.slice(1).map((time, i) => time - (times[i] ?? time));
    // The gaps stay within 2000 ms because the idle push and the completed hold both last that
    // long and a sale tick takes 1000.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(CYCLE_MS.completedHold);
    for (const reading of heard.readings) {
      expect(reading.signalStrength).toBeGreaterThanOrEqual(-85);
      expect(reading.signalStrength).toBeLessThanOrEqual(-45);
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets the flaky dispenser fall silent for a while and come back', async () => {
    const { unit, heard } = dispenser({ autonomous: true, flaky: true });
    unit.start();
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    unit.stop();
    // The first silence falls due after 60 to 150 seconds, well inside the ten minutes. Its notice
    // comes 5 seconds in and the return 20 seconds in at the earliest, so false precedes true.
    expect(heard.presence.slice(0, 2)).toEqual([false, true]);
  });

  it('repeats itself for the same seed', async () => {
    const run = async (seed: number): Promise<number[]> => {
      const { unit, heard } = dispenser({ autonomous: true, seed });
      unit.start();
      await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
      unit.stop();
      return heard.sales.map((sale) => sale.liters);
    };
    const first = await run(3);
    expect(await run(3)).toEqual(first);
    expect(await run(4)).not.toEqual(first);
  });
});
