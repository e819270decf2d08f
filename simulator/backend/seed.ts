import type { Preset } from '../fleet/fleetEvents';
import { round2 } from '../fleet/saleCycle';
import type { Random } from '../random';
import { defaultParameters } from './deviceParameters';
import { makeSaleRecord } from './makeSaleRecord';
import type { DeviceRecord, GroupRecord, UserRecord } from './records';
import type { Store } from './store';

export const DEMO_ACCOUNT = { email: 'demo@qelfuel.example', name: 'Demo Owner' } as const;
export const SECOND_ACCOUNT = { email: 'neighbour@qelfuel.example', name: 'Second Owner' } as const;

/** Seeded dispensers; every one has the parameter password "7429". */
export const SEEDED_DEVICES = {
  demo: ['ZURA00010001', 'ZURA00010002', 'ZURA00010003', 'ZURA00010004'],
  second: ['ZURA00020001'],
  /** Known to the backend, owned by nobody: free to register. */
  unregistered: ['ZURA00090001', 'ZURA00090002'],
  /** The demo dispenser that now and then falls silent and comes back. */
  flaky: 'ZURA00010004',
  /** The demo dispenser that carries the busy history when one is asked for. */
  busy: 'ZURA00010001',
} as const;

/** The demo account's dispensers unless asked for a bigger fleet. */
export const DEFAULT_DEMO_FLEET_SIZE = SEEDED_DEVICES.demo.length;
/** Extra demo dispensers are numbered on from the seeded four: "ZURA0001xxxx". */
export const MAX_DEMO_FLEET_SIZE = 9999;

const DAY_MS = 24 * 60 * 60 * 1000;
const HISTORY_DAYS = 90;
/** Extra dispensers only stand in for a big station; a short history keeps start-up quick. */
const EXTRA_HISTORY_DAYS = 7;
/** The busy history: a year of sales, so the sales log shows real volume. */
const BUSY_HISTORY_DAYS = 365;
export const MAX_BUSY_SALES = 50_000;
/** What `npm start` and `npm run sim` seed unless SIM_BUSY_SALES says otherwise. */
export const DEMO_BUSY_SALES = 6000;

interface History {
  days: number;
  /** Fewest and most sales a day, both included. */
  perDay: readonly [number, number];
}

const PLAIN_HISTORY: History = { days: HISTORY_DAYS, perDay: [0, 3] };

interface SeedDevice {
  deviceId: string;
  name: string;
  location: string;
  fuelType: string;
  literPrice: number;
}

const DEMO_DEVICES: readonly SeedDevice[] = [
  {
    deviceId: 'ZURA00010001',
    name: 'City Pump 1',
    location: 'City Station',
    fuelType: 'Petrol',
    literPrice: 272.5,
  },
  {
    deviceId: 'ZURA00010002',
    name: 'City Pump 2',
    location: 'City Station',
    fuelType: 'Diesel',
    literPrice: 283.0,
  },
  {
    deviceId: 'ZURA00010003',
    name: 'Highway Pump 1',
    location: 'Highway Station',
    fuelType: 'Petrol',
    literPrice: 272.5,
  },
  {
    deviceId: 'ZURA00010004',
    name: 'Highway Pump 2',
    location: 'Highway Station',
    fuelType: 'Hi-Octane',
    literPrice: 295.9,
  },
];
const SECOND_DEVICE: SeedDevice = {
  deviceId: 'ZURA00020001',
  name: 'Corner Pump',
  location: 'Corner Garage',
  fuelType: 'Petrol',
  literPrice: 270.0,
};

export interface SeedOptions {
  /** How many dispensers the demo account has (at least the seeded four); the extras are numbered on. */
  demoFleetSize?: number;
  /** About this many sales over the past year for `SEEDED_DEVICES.busy` in place of its 90 days. */
  busySales?: number;
}

/** A year of sales averaging `sales / 365` a day, from half to one and a half times that. */
function busyHistory(sales: number): History {
  if (!Number.isInteger(sales) || sales < 0 || sales > MAX_BUSY_SALES)
    throw new Error(`busySales must be a whole number from 0 to ${MAX_BUSY_SALES}`);
  const mean = sales / BUSY_HISTORY_DAYS;
  return { days: BUSY_HISTORY_DAYS, perDay: [Math.floor(mean / 2), Math.max(1, Math.ceil(mean * 1.5))] };
}

/** The demo account's dispenser ids for a fleet of the given size, the seeded four first. */
export function demoDeviceIds(fleetSize: number = DEFAULT_DEMO_FLEET_SIZE): string[] {
  if (!Number.isInteger(fleetSize) || fleetSize < DEFAULT_DEMO_FLEET_SIZE || fleetSize > MAX_DEMO_FLEET_SIZE)
    throw new Error(
      `demoFleetSize must be a whole number from ${DEFAULT_DEMO_FLEET_SIZE} to ${MAX_DEMO_FLEET_SIZE}`,
    );
  return Array.from({ length: fleetSize }, (_, index) => `ZURA0001${String(index + 1).padStart(4, '0')}`);
}

/** Fills the store with the two accounts, their fleet, groups and a few months of sales. */
export function seedStore(store: Store, random: Random, now: number, options: SeedOptions = {}): void {
  const extras = demoDeviceIds(options.demoFleetSize).slice(DEMO_DEVICES.length);
  const busySales = options.busySales ?? 0;
  const busy = busySales === 0 ? undefined : busyHistory(busySales);

  const demo = addUser(store, DEMO_ACCOUNT, now - 150 * DAY_MS);
  const second = addUser(store, SECOND_ACCOUNT, now - 120 * DAY_MS);

  DEMO_DEVICES.forEach((seedDevice, index) => {
    const history = busy !== undefined && seedDevice.deviceId === SEEDED_DEVICES.busy ? busy : PLAIN_HISTORY;
    // A busy dispenser was set up before its year of sales.
    const createdAt = now - (130 - index + (history === PLAIN_HISTORY ? 0 : 300)) * DAY_MS;
    addDeviceWithHistory(store, random, seedDevice, demo, now, createdAt, history);
  });
  addDeviceWithHistory(store, random, SECOND_DEVICE, second, now, now - 110 * DAY_MS);
  SEEDED_DEVICES.unregistered.forEach((deviceId, index) => {
    store.putDevice(unregisteredDevice(store, deviceId, new Date(now - (60 - index) * DAY_MS)));
  });

  const [a, b, c, d] = SEEDED_DEVICES.demo;
  addGroup(
    store,
    demo,
    'Dispensers',
    'Every dispenser of the account',
    '#1976D2',
    'local_gas_station',
    [a, b, c, d, ...extras],
    now,
  );
  addGroup(
    store,
    demo,
    'City Station',
    'Pumps on the city forecourt',
    '#4CAF50',
    'location_city',
    [a, b],
    now,
  );
  addGroup(
    store,
    demo,
    'Highway Station',
    'Pumps on the highway forecourt',
    '#FF9800',
    'directions_car',
    [c, d],
    now,
  );

  // Seeded last, so that the default fleet draws the same randomness whatever the size.
  extras.forEach((deviceId, index) => {
    const number = DEMO_DEVICES.length + index + 1;
    addDeviceWithHistory(
      store,
      random,
      {
        deviceId,
        name: `Depot Pump ${number}`,
        location: 'Depot',
        fuelType: number % 2 === 0 ? 'Diesel' : 'Petrol',
        literPrice: number % 2 === 0 ? 283.0 : 272.5,
      },
      demo,
      now,
      now - 30 * DAY_MS,
      { days: EXTRA_HISTORY_DAYS, perDay: PLAIN_HISTORY.perDay },
    );
  });
}

function addUser(store: Store, account: { email: string; name: string }, createdAt: number): UserRecord {
  const time = new Date(createdAt);
  return store.addUser({
    id: store.newId(),
    email: account.email,
    name: account.name,
    phoneNumber: '',
    createdAt: time,
    updatedAt: time,
  });
}

function addGroup(
  store: Store,
  owner: UserRecord,
  name: string,
  description: string,
  color: string,
  icon: string,
  devices: (string | undefined)[],
  now: number,
): GroupRecord {
  const time = new Date(now - 100 * DAY_MS);
  return store.addGroup({
    id: store.newId(),
    groupId: `grp_${store.newId().slice(0, 12)}`,
    name,
    description,
    ownerId: owner.id,
    devices: devices.filter((id): id is string => id !== undefined),
    color,
    icon,
    isActive: true,
    createdAt: time,
    updatedAt: time,
  });
}

/** A dispenser the backend knows from the factory but nobody has registered yet. */
export function unregisteredDevice(store: Store, deviceId: string, createdAt: Date): DeviceRecord {
  return {
    id: store.newId(),
    deviceId,
    qrCode: deviceId,
    name: '',
    location: '',
    fuelType: 'Petrol',
    type: 'fuel_dispenser',
    isActive: false,
    status: 'inactive',
    authorizedUsers: [],
    parameters: defaultParameters(),
    firmwareVersion: '2.4.1',
    macAddress: null,
    ipAddress: null,
    chipModel: 'ESP32-D0WD-V3',
    lastSeen: createdAt,
    createdAt,
    updatedAt: createdAt,
  };
}

function addDeviceWithHistory(
  store: Store,
  random: Random,
  seedDevice: SeedDevice,
  owner: UserRecord,
  now: number,
  createdAt: number,
  history: History = PLAIN_HISTORY,
): void {
  const device = store.putDevice({
    id: store.newId(),
    deviceId: seedDevice.deviceId,
    qrCode: seedDevice.deviceId,
    name: seedDevice.name,
    location: seedDevice.location,
    fuelType: seedDevice.fuelType,
    type: 'fuel_dispenser',
    isActive: true,
    status: 'online',
    ownerId: owner.id,
    authorizedUsers: [{ userId: owner.id, accessLevel: 'admin', grantedAt: new Date(createdAt) }],
    parameters: {
      ...defaultParameters(),
      literPrice: seedDevice.literPrice,
      businessName: 'QEL Demo Fuels',
      headerText: seedDevice.location,
      footerText: 'Thank you for your visit',
    },
    firmwareVersion: '2.4.1',
    macAddress: `24:6F:28:${random.hex(2)}:${random.hex(2)}:${random.hex(2)}`.toUpperCase(),
    ipAddress: `192.168.1.${random.int(20, 200)}`,
    chipModel: 'ESP32-D0WD-V3',
    lastSeen: new Date(now),
    createdAt: new Date(createdAt),
    updatedAt: new Date(createdAt),
  });

  let saleNumber = random.int(100, 900);
  let meterA = round2(random.real(10_000, 60_000));
  let meterB = round2(meterA * seedDevice.literPrice);
  let last: { liters: number; amount: number; saleNumber: number; start: Date; end: Date } | undefined;

  for (let day = history.days; day >= 1; day -= 1) {
    const dayStart = now - day * DAY_MS;
    const times = Array.from(
      { length: random.int(history.perDay[0], history.perDay[1]) },
      () => dayStart + random.int(6 * 3600, 22 * 3600) * 1000,
    ).sort((x, y) => x - y);
    for (const drawnAt of times) {
      // One nozzle: a sale starts only after the one before it has ended.
      const startAt = last === undefined ? drawnAt : Math.max(drawnAt, last.end.getTime() + 20_000);
      const preset = seededPreset(random);
      const liters =
        preset === null
          ? round2(random.real(3, 45))
          : preset.type === 'liter'
            ? preset.value
            : round2(preset.value / seedDevice.literPrice);
      const amount = preset?.type === 'amount' ? preset.value : round2(liters * seedDevice.literPrice);
      const start = new Date(startAt);
      const end = new Date(startAt + Math.round((liters / 0.65 + 3) * 1000));
      saleNumber += 1;
      meterA = round2(meterA + liters);
      meterB = round2(meterB + amount);
      const roll = random.next();
      store.addSale(
        makeSaleRecord(
          device,
          owner.id,
          {
            deviceId: seedDevice.deviceId,
            saleNumber,
            liters,
            literPrice: seedDevice.literPrice,
            totalAmount: amount,
            totalMeterA: meterA,
            totalMeterB: meterB,
            startTime: start,
            endTime: end,
            preset,
          },
          {
            id: store.newId(),
            fuelDataId: store.newId(),
            paymentMethod: random.chance(0.15) ? 'card' : 'cash',
            paymentStatus: roll < 0.96 ? 'completed' : roll < 0.98 ? 'cancelled' : 'failed',
          },
        ),
      );
      last = { liters, amount, saleNumber, start, end };
    }
  }

  store.setReading({
    deviceId: seedDevice.deviceId,
    price: last?.amount ?? 0,
    liters: last?.liters ?? 0,
    literPrice: seedDevice.literPrice,
    totalAmount: last?.amount ?? 0,
    totalMeterA: meterA,
    totalMeterB: meterB,
    nozzleStatus: 'Ready',
    transactionId: last ? String(last.saleNumber) : '',
    status: 'idle',
    startTime: last?.start ?? null,
    endTime: last?.end ?? null,
    timestamp: new Date(now),
    batteryLevel: 100,
    signalStrength: random.int(-75, -50),
    temperature: round2(random.real(27, 33)),
    pressure: 1013.25,
    presetActive: false,
    presetType: 'manual',
    presetValue: 0,
  });
}

function seededPreset(random: Random): Preset | null {
  if (!random.chance(0.25)) return null;
  return random.chance(0.5)
    ? { type: 'liter', value: random.pick([5, 10, 15, 20, 25]) }
    : { type: 'amount', value: random.pick([500, 1000, 2000, 3000, 5000]) };
}
