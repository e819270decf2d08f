/*
 * Carries a dispenser's settings between backend JSON and the app as one frozen object. fromJson
 * fills the gaps with defaults, the constructor copies and freezes, and toJson writes the complete
 * set. A change goes through copyWith, which builds a new object and leaves the old one as it was.
 * Four values cannot be changed that way: the type of the changes leaves them out, and copyWith
 * takes them from its source.
 */
import { JsonRecordReader } from '@/core/json/JsonRecordReader';
import type { JsonObject } from '@/core/json/JsonValue';
import type { RealKeyPaths } from '@/core/json/writeJson';

export interface DeviceParametersFields {
  maxLiters: number;
  /**
   * Read from "literPrice", or from "pricePerLiter" when the first is absent or null.
   */
  literPrice: number;
  currency: string;
  /**
   * For this and the other integer parameters, fromJson cuts a fraction toward zero, so 1.9 reads
   * as 1. The constructor and copyWith take numbers as they are.
   */
  valveFastClose: number;
  valveFastOpen: number;
  measure: number;
  pulseSetting: number;
  overShoot: number;
  errorBlank: number;
  /**
   * Text rather than a number, which would lose leading zeros: "0042" would become 42.
   */
  password: string;
  nozzleTime: number;
  motorSetting: number;
  runMode: number;
  /**
   * Must be a boolean in the JSON; a 1 is an error, not true.
   */
  printEnabled: boolean;
  businessName: string;
  headerText: string;
  footerText: string;
  printerBaudRate: number;
}

/** The parameters the app may change; the others are the dispenser's own and always carried over. */
export type DeviceParametersChanges = Partial<
  Omit<DeviceParametersFields, 'maxLiters' | 'currency' | 'measure' | 'pulseSetting'>
>;

/** A dispenser's operating and printer parameters, sent back to the backend as a whole. */
export class DeviceParameters implements DeviceParametersFields {
  /**
   * The keys whose values writeJson prints with a fraction part, so 100 goes out as 100.0. A new
   * real parameter must be listed here too, or its whole values would go out looking like
   * integers. Device reuses these paths under "parameters".
   */
  static readonly realKeyPaths: RealKeyPaths = ['maxLiters', 'literPrice', 'overShoot'];

  readonly maxLiters: number;
  readonly literPrice: number;
  readonly currency: string;
  readonly valveFastClose: number;
  readonly valveFastOpen: number;
  readonly measure: number;
  readonly pulseSetting: number;
  readonly overShoot: number;
  readonly errorBlank: number;
  /** The dispenser's 4-digit parameter password. */
  readonly password: string;
  readonly nozzleTime: number;
  readonly motorSetting: number;
  readonly runMode: number;
  readonly printEnabled: boolean;
  readonly businessName: string;
  readonly headerText: string;
  readonly footerText: string;
  readonly printerBaudRate: number;

  /**
   * Expects the complete set and checks no ranges; the defaults come from fromJson.
   */
  constructor(fields: DeviceParametersFields) {
    this.maxLiters = fields.maxLiters;
    this.literPrice = fields.literPrice;
    this.currency = fields.currency;
    this.valveFastClose = fields.valveFastClose;
    this.valveFastOpen = fields.valveFastOpen;
    this.measure = fields.measure;
    this.pulseSetting = fields.pulseSetting;
    this.overShoot = fields.overShoot;
    this.errorBlank = fields.errorBlank;
    this.password = fields.password;
    this.nozzleTime = fields.nozzleTime;
    this.motorSetting = fields.motorSetting;
    this.runMode = fields.runMode;
    this.printEnabled = fields.printEnabled;
    this.businessName = fields.businessName;
    this.headerText = fields.headerText;
    this.footerText = fields.footerText;
    this.printerBaudRate = fields.printerBaudRate;
    // Device.copyWith passes the same instance on to the copy, so a change in place would show in
    // both devices. Freezing rules that out.
    Object.freeze(this);
  }

  /**
   * Absent and null values take their default, so an empty object gives a complete set. A present
   * value of the wrong type throws instead.
   */
  static fromJson(json: unknown): DeviceParameters {
    const r = JsonRecordReader.of(json, 'DeviceParameters');
    // The price key is chosen before its value is read: a null "literPrice" beside a
    // "pricePerLiter" of 250 gives 250, and with neither key the price is 0.
    return new DeviceParameters({
      maxLiters: r.real('maxLiters', 100.0),
      literPrice: r.real(r.firstPresentKey('literPrice', 'pricePerLiter'), 0.0),
      currency: r.text('currency', 'PKR'),
      valveFastClose: r.truncatedInt('valveFastClose', 1),
      valveFastOpen: r.truncatedInt('valveFastOpen', 15),
      measure: r.truncatedInt('measure', 100),
      pulseSetting: r.truncatedInt('pulseSetting', 1),
      overShoot: r.real('overShoot', 0.1),
      errorBlank: r.truncatedInt('errorBlank', 50),
      password: r.text('password', '7429'),
      nozzleTime: r.truncatedInt('nozzleTime', 30),
      motorSetting: r.truncatedInt('motorSetting', 0),
      runMode: r.truncatedInt('runMode', 0),
      printEnabled: r.flag('printEnabled', false),
      businessName: r.text('businessName', ''),
      headerText: r.text('headerText', ''),
      footerText: r.text('footerText', ''),
      printerBaudRate: r.truncatedInt('printerBaudRate', 19200),
    });
  }

  /** All 18 keys, every time; the price always as "literPrice". */
  toJson(): JsonObject {
    // The order of these keys is the order in the text sent. The type checker does not demand a
    // new field here, as it does in fromJson and copyWith, so a forgotten one would silently be
    // missing from the output.
    return {
      maxLiters: this.maxLiters,
      literPrice: this.literPrice,
      currency: this.currency,
      valveFastClose: this.valveFastClose,
      valveFastOpen: this.valveFastOpen,
      measure: this.measure,
      pulseSetting: this.pulseSetting,
      overShoot: this.overShoot,
      errorBlank: this.errorBlank,
      password: this.password,
      nozzleTime: this.nozzleTime,
      motorSetting: this.motorSetting,
      runMode: this.runMode,
      printEnabled: this.printEnabled,
      businessName: this.businessName,
      headerText: this.headerText,
      footerText: this.footerText,
      printerBaudRate: this.printerBaudRate,
    };
  }

  /** A copy in which each given value replaces the old one; an undefined value keeps it. */
  copyWith(changes: DeviceParametersChanges): DeviceParameters {
    // The fallback is ?? because 0, false and the empty text are real choices: printEnabled false
    // must turn printing off, and an empty headerText must clear the old one.
    return new DeviceParameters({
      maxLiters: this.maxLiters,
      literPrice: changes.literPrice ?? this.literPrice,
      currency: this.currency,
      valveFastClose: changes.valveFastClose ?? this.valveFastClose,
      valveFastOpen: changes.valveFastOpen ?? this.valveFastOpen,
      measure: this.measure,
      pulseSetting: this.pulseSetting,
      overShoot: changes.overShoot ?? this.overShoot,
      errorBlank: changes.errorBlank ?? this.errorBlank,
      password: changes.password ?? this.password,
      nozzleTime: changes.nozzleTime ?? this.nozzleTime,
      motorSetting: changes.motorSetting ?? this.motorSetting,
      runMode: changes.runMode ?? this.runMode,
      printEnabled: changes.printEnabled ?? this.printEnabled,
      businessName: changes.businessName ?? this.businessName,
      headerText: changes.headerText ?? this.headerText,
      footerText: changes.footerText ?? this.footerText,
      printerBaudRate: changes.printerBaudRate ?? this.printerBaudRate,
    });
  }
}
