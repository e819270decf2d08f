/*
 * Moves one dispenser through its phases with a single chain of timers, in which a step normally
 * reports and then schedules the next. Requested sales wait in a queue; beginSale takes the
 * oldest, saleStep fills until the target is reached, and completeSale advances the meters, emits
 * the sale and settles the promise. An autonomous dispenser keeps the chain alive through
 * idleStep, which also starts unrequested sales and silences, while a driven one has no step
 * pending between sales. Random values come from one stream in call order, so the same seed and
 * the same calls repeat the same run.
 */
import type { Random } from '../random';
import type {
  CompletedSale,
  DispenserInit,
  DispenserReading,
  DispenserSettings,
  FleetEvents,
  Preset,
} from './fleetEvents';
import type { SalePlan, SaleRequest } from './saleCycle';
import { CYCLE_MS, LIFTED_TICKS, fillStep, planSale, round2, saleAmount, wanderSignal } from './saleCycle';

/** Shortest wall-clock wait between two steps, however high the speed factor. */
const MIN_STEP_MS = 5;

type Phase = 'idle' | 'lifted' | 'filling' | 'completed';

/**
 * The price is copied in when the sale begins, so a later setLiterPrice leaves the amounts of this
 * sale alone.
 */
interface SaleInProgress {
  saleNumber: number;
  plan: SalePlan;
  literPrice: number;
  liters: number;
  amount: number;
  liftedTicksLeft: number;
  startTime: Date;
  endTime: Date | null;
}

/** What the display shows of the current or last sale. */
interface ShownSale {
  transactionId: string;
  liters: number;
  totalAmount: number;
  literPrice: number;
  startTime: Date | null;
  endTime: Date | null;
}

/**
 * One runSale call with the two ends of its promise. It sits in the queue, then becomes the
 * current waiter, and is settled by completeSale, goSilent or stop.
 */
interface Waiter {
  request: SaleRequest;
  resolve: (sale: CompletedSale) => void;
  reject: (error: Error) => void;
}

export interface DispenserOptions {
  init: DispenserInit;
  random: Random;
  speed: number;
  /** Runs sales, idle reports and silences on its own; otherwise only when asked. */
  autonomous: boolean;
  events: FleetEvents;
  now: () => number;
}

/**
 * One dispenser's sale cycle: idle, nozzle lifted, filling, completed and
 * back to idle, reporting a reading every second of a sale and every couple
 * of seconds while idle. Time inside the cycle is counted in simulated
 * milliseconds; the wall clock runs `speed` times faster.
 */
export class SimulatedDispenser {
  readonly deviceId: string;
  private readonly random: Random;
  private readonly events: FleetEvents;
  private readonly now: () => number;
  private readonly speed: number;
  private readonly autonomous: boolean;
  private readonly flaky: boolean;

  private phase: Phase = 'idle';
  private online = true;
  /**
   * Once true it stays true: start, runSale and comeBack then refuse or do nothing, so a stopped
   * dispenser has to be replaced by a new one.
   */
  private stopped = false;
  private literPrice: number;
  private settings: DispenserSettings | undefined;
  private lastTransactionId: number;
  private meterA: number;
  private meterB: number;
  private signal: number;
  private temperature: number;
  private sale: SaleInProgress | null = null;
  private lastSale: ShownSale | null;
  private lastPreset: Preset | null = null;
  private readonly waiting: Waiter[] = [];
  private current: Waiter | null = null;

  /** Simulated time since start, and the moments at which the autonomous cycle acts next. */
  private clock = 0;
  /**
   * Compared with the clock, which moves only when a scheduled step fires. It therefore stands
   * still during a silence and for a driven dispenser at rest.
   */
  private nextSaleAt = 0;
  private nextSilenceAt = Number.POSITIVE_INFINITY;

  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept apart from the step timer because the late offline notice and the return must survive the
   * clearing of the step that goSilent performs.
   */
  private silenceTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(options: DispenserOptions) {
    this.deviceId = options.init.deviceId;
    this.random = options.random;
    this.events = options.events;
    this.now = options.now;
    this.speed = options.speed;
    this.autonomous = options.autonomous;
    this.flaky = options.init.flaky === true;
    this.literPrice = options.init.literPrice;
    this.lastTransactionId = options.init.lastTransactionId;
    this.meterA = options.init.totalMeterA;
    this.meterB = options.init.totalMeterB;
    // These draws come from the same stream as the later sales, so adding, removing or reordering
    // a draw changes everything the seed produces afterwards.
    this.signal = this.random.int(-75, -50);
    this.temperature = round2(this.random.real(27, 33));
    this.lastSale = options.init.lastSale ?? null;
  }

  get isOnline(): boolean {
    return this.online;
  }

  get isSelling(): boolean {
    return this.sale !== null;
  }

  /** Starts the autonomous cycle (no-op for a dispenser that waits to be driven). */
  start(): void {
    if (!this.autonomous || this.stopped) return;
    // The first sale comes after a quarter of the usual pause, 5 to 22.5 simulated seconds instead
    // of 20 to 90.
    this.nextSaleAt = this.random.int(...CYCLE_MS.idleBetweenSales) / 4;
    // Silences are planned only here, after the autonomous check, so the flaky flag has no effect
    // on a driven dispenser.
    if (this.flaky) this.nextSilenceAt = this.random.int(...CYCLE_MS.flakyOnline);
    this.pushReading();
    this.schedule(CYCLE_MS.idlePush, () => this.idleStep());
  }

  /** Runs one sale (after the one under way, if any); completes when it is stored. */
  runSale(request: SaleRequest = {}): Promise<CompletedSale> {
    if (this.stopped) return Promise.reject(new Error(`${this.deviceId} is stopped`));
    if (!this.online) return Promise.reject(new Error(`${this.deviceId} is silent`));
    return new Promise((resolve, reject) => {
      this.waiting.push({ request, resolve, reject });
      // A sale under way or in its completed hold leaves the request queued. That includes a call
      // made from inside the saleCompleted handler: the phase is still completed then, and
      // completeSale looks at the queue afterwards.
      if (this.phase === 'idle' && this.sale === null) this.beginSale();
    });
  }

  /** Reports the current state once, now. False when the dispenser is silent. */
  pushReading(): boolean {
    if (!this.online || this.stopped) return false;
    // Every report that goes out draws twice from the random stream, here and for the temperature,
    // so an extra pushReading also shifts the plans of later sales.
    this.signal = wanderSignal(this.random, this.signal);
    // The temperature drifts by at most 0.3 a report and is held between 24 and 38.
    this.temperature = round2(Math.min(38, Math.max(24, this.temperature + this.random.real(-0.3, 0.3))));
    this.events.reading(this.reading());
    return true;
  }

  /** Stops reporting; the backend hears of it at once when driven by hand, after a while on its own. */
  goSilent(noticeAfterMs = 0): void {
    if (!this.online || this.stopped) return;
    this.online = false;
    // Without this the pending step would carry on with the sale or the idle cycle during the
    // silence.
    this.clearStep();
    // A sale cut off by the silence is never reported; its number stays used.
    const error = new Error(`${this.deviceId} went silent`);
    this.current?.reject(error);
    this.current = null;
    // splice(0) empties the queue while handing over its waiters, so none of them can be settled
    // again or served after the return.
    for (const waiter of this.waiting.splice(0)) waiter.reject(error);
    this.sale = null;
    this.phase = 'idle';
    if (noticeAfterMs <= 0) {
      this.events.presence(this.deviceId, false);
    } else {
      this.silenceTimers.push(
        setTimeout(() => this.events.presence(this.deviceId, false), this.wall(noticeAfterMs)),
      );
    }
  }

  comeBack(): void {
    if (this.online || this.stopped) return;
    // Drops a notice that has not gone out yet, so an early return by hand is not followed by a
    // late offline message. It also cancels a planned automatic return.
    this.clearSilenceTimers();
    this.online = true;
    this.events.presence(this.deviceId, true);
    this.pushReading();
    if (this.autonomous) this.schedule(CYCLE_MS.idlePush, () => this.idleStep());
  }

  /** Takes on a new price; a sale under way keeps the price it started with. */
  setLiterPrice(literPrice: number): void {
    this.literPrice = literPrice;
  }

  /** The settings the app has sent, undefined until it sends some. */
  get appliedSettings(): DispenserSettings | undefined {
    return this.settings;
  }

  /** Takes on settings from the app and reports at once; every later reading carries them. */
  applySettings(changes: DispenserSettings): void {
    if (this.stopped) return;
    // New values are laid over the earlier ones, so settings missing from this change keep what
    // they had. A silent dispenser stores them too, but reports them only once it is back.
    this.settings = { ...this.settings, ...changes };
    const price = changes.literPrice;
    // A setting may be text, a number or a flag; only a number becomes the price of the next sale.
    if (typeof price === 'number') this.setLiterPrice(price);
    this.pushReading();
  }

  stop(): void {
    // Set before anything else, because schedule checks it and will then refuse to arm a new step.
    this.stopped = true;
    this.clearStep();
    this.clearSilenceTimers();
    const error = new Error(`${this.deviceId} is stopped`);
    if (this.current) this.current.reject(error);
    for (const waiter of this.waiting.splice(0)) waiter.reject(error);
    this.current = null;
  }

  private idleStep(): void {
    // Requests and due sales go before a due silence, so a silence that falls due during a sale
    // waits for a later idle step.
    if (this.waiting.length > 0 || this.clock >= this.nextSaleAt) {
      this.beginSale();
      return;
    }
    if (this.clock >= this.nextSilenceAt) {
      const silence = this.random.int(...CYCLE_MS.flakySilence);
      this.nextSilenceAt = this.clock + silence + this.random.int(...CYCLE_MS.flakyOnline);
      this.goSilent(CYCLE_MS.offlineNotice);
      this.silenceTimers.push(setTimeout(() => this.comeBack(), this.wall(silence)));
      return;
    }
    this.pushReading();
    this.schedule(CYCLE_MS.idlePush, () => this.idleStep());
  }

  private beginSale(): void {
    this.clearStep();
    // An autonomous sale has no waiter; current is then null and planSale chooses the sale by
    // itself.
    this.current = this.waiting.shift() ?? null;
    // The number is used up when the nozzle lifts, not on completion, so a sale that is cut off
    // leaves a gap in the sequence.
    this.lastTransactionId += 1;
    this.sale = {
      saleNumber: this.lastTransactionId,
      plan: planSale(this.random, this.literPrice, this.current?.request),
      literPrice: this.literPrice,
      liters: 0,
      amount: 0,
      liftedTicksLeft: this.random.int(...LIFTED_TICKS),
      startTime: new Date(this.now()),
      endTime: null,
    };
    this.phase = 'lifted';
    this.pushReading();
    this.schedule(CYCLE_MS.saleTick, () => this.saleStep());
  }

  private saleStep(): void {
    const sale = this.sale;
    if (sale === null) return;
    if (this.phase === 'lifted') {
      sale.liftedTicksLeft -= 1;
      // The tick that ends the lifted phase delivers no fuel. With 2 ticks, the first still
      // reports Lifted and the second reports Filling at 0 litres.
      if (sale.liftedTicksLeft <= 0) this.phase = 'filling';
    } else {
      sale.liters = fillStep(sale.plan, sale.liters, this.random);
      // On the target the preset amount replaces the computed one. A preset of 1000 at a price of
      // 300 stops at 3.33 litres, which would come to 999 but is shown as 1000.
      sale.amount = saleAmount(sale.plan, sale.liters, sale.literPrice);
      if (sale.liters >= sale.plan.targetLiters) {
        this.completeSale(sale);
        return;
      }
    }
    this.pushReading();
    this.schedule(CYCLE_MS.saleTick, () => this.saleStep());
  }

  private completeSale(sale: SaleInProgress): void {
    sale.endTime = new Date(this.now());
    // The meters advance before the report below, so the Completed reading already carries the new
    // totals.
    this.meterA = round2(this.meterA + sale.liters);
    this.meterB = round2(this.meterB + sale.amount);
    this.phase = 'completed';
    this.pushReading();
    const completed: CompletedSale = {
      deviceId: this.deviceId,
      saleNumber: sale.saleNumber,
      liters: sale.liters,
      literPrice: sale.literPrice,
      totalAmount: sale.amount,
      totalMeterA: this.meterA,
      totalMeterB: this.meterB,
      startTime: sale.startTime,
      endTime: sale.endTime,
      preset: sale.plan.preset,
    };
    this.lastSale = shownSale(sale);
    this.lastPreset = sale.plan.preset;
    this.sale = null;
    // The event handler runs before the waiter's promise is resolved, so whoever awaits runSale
    // finds the sale already delivered.
    this.events.saleCompleted(completed);
    const waiter = this.current;
    this.current = null;
    waiter?.resolve(completed);
    // Holding the completed display needs a timer, so it happens only when something follows. A
    // lone driven sale goes idle at once without another reading, and its last report remains
    // Completed.
    if (this.autonomous || this.waiting.length > 0) {
      this.schedule(CYCLE_MS.completedHold, () => this.afterSale());
    } else {
      this.phase = 'idle';
    }
  }

  private afterSale(): void {
    this.phase = 'idle';
    // Counted from the end of the hold, so a long sale does not eat into the pause that follows
    // it.
    this.nextSaleAt = this.clock + this.random.int(...CYCLE_MS.idleBetweenSales);
    if (this.waiting.length > 0) {
      this.beginSale();
      return;
    }
    this.pushReading();
    if (this.autonomous) this.schedule(CYCLE_MS.idlePush, () => this.idleStep());
  }

  private reading(): DispenserReading {
    // The completed hold still counts as selling although the sale is already cleared, which keeps
    // the sale's own price on show. Once idle, the last sale's litres and amount remain but the
    // price is the current one.
    const selling = this.sale !== null || this.phase === 'completed';
    const shown = this.sale ? shownSale(this.sale) : this.lastSale;
    const preset = selling ? (this.sale?.plan.preset ?? this.lastPreset) : null;
    const nozzle = { idle: 'Ready', lifted: 'Lifted', filling: 'Filling', completed: 'Completed' }[
      this.phase
    ];
    const status = { idle: 'idle', lifted: 'authorized', filling: 'filling', completed: 'completed' }[
      this.phase
    ];
    return {
      deviceId: this.deviceId,
      price: shown?.totalAmount ?? 0,
      liters: shown?.liters ?? 0,
      literPrice: shown && selling ? shown.literPrice : this.literPrice,
      totalAmount: shown?.totalAmount ?? 0,
      totalMeterA: this.meterA,
      totalMeterB: this.meterB,
      nozzleStatus: nozzle,
      transactionId: shown?.transactionId ?? '',
      status,
      startTime: shown?.startTime ?? null,
      endTime: shown?.endTime ?? null,
      timestamp: new Date(this.now()),
      batteryLevel: 100,
      signalStrength: this.signal,
      temperature: this.temperature,
      pressure: 1013.25,
      presetActive: preset !== null,
      presetType: preset?.type ?? 'manual',
      presetValue: preset?.value ?? 0,
      ...(this.settings === undefined ? {} : { settings: { ...this.settings } }),
    };
  }

  /** Wall-clock milliseconds for a span of simulated time. */
  private wall(simulatedMs: number): number {
    // At speed 100 an idle push of 2000 ms takes 20 ms; at speed 1000 it would take 2 and is
    // raised to 5. The simulated clock still counts the full 2000.
    return Math.max(MIN_STEP_MS, simulatedMs / this.speed);
  }

  private schedule(simulatedMs: number, step: () => void): void {
    // At most one step is pending at a time, so two chains can never advance the same sale.
    this.clearStep();
    // A handler may call stop while a step is reporting; this keeps that step from arming its
    // successor.
    if (this.stopped) return;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = undefined;
      this.clock += simulatedMs;
      step();
    }, this.wall(simulatedMs));
  }

  private clearStep(): void {
    if (this.stepTimer !== undefined) clearTimeout(this.stepTimer);
    this.stepTimer = undefined;
  }

  private clearSilenceTimers(): void {
    for (const timer of this.silenceTimers) clearTimeout(timer);
    this.silenceTimers = [];
  }
}

/**
 * Used both for the live sale and for the stored last one, so the display keeps the same shape
 * when the sale ends.
 */
function shownSale(sale: SaleInProgress): ShownSale {
  return {
    transactionId: String(sale.saleNumber),
    liters: sale.liters,
    totalAmount: sale.amount,
    literPrice: sale.literPrice,
    startTime: sale.startTime,
    endTime: sale.endTime,
  };
}
