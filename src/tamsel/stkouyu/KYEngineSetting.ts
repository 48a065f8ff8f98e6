/** Engine options; an unset field is left out of the map sent to the engine. */
export class KYEngineSetting {
  /**
   * Left undefined by the constructor when not given; STKouyuPlugin.initEngine then writes 'cloud'
   * into it.
   */
  engineType?: string;
  /** Seconds. */
  serverTimeout?: number;
  isVADEnabled?: boolean;
  isSDKLogEnabled?: boolean;
  isOutputLog?: boolean;

  constructor(fields: Partial<KYEngineSetting> = {}) {
    this.engineType = fields.engineType;
    this.serverTimeout = fields.serverTimeout;
    this.isVADEnabled = fields.isVADEnabled;
    this.isSDKLogEnabled = fields.isSDKLogEnabled;
    this.isOutputLog = fields.isOutputLog;
  }

  /**
   * Keys go in by the order of these lines, not the order the fields were given in. The test is
   * against undefined rather than truthiness, so false or 0 is still sent.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.engineType !== undefined) map.engineType = this.engineType;
    if (this.serverTimeout !== undefined) map.serverTimeout = this.serverTimeout;
    if (this.isVADEnabled !== undefined) map.isVADEnabled = this.isVADEnabled;
    if (this.isSDKLogEnabled !== undefined) map.isSDKLogEnabled = this.isSDKLogEnabled;
    if (this.isOutputLog !== undefined) map.isOutputLog = this.isOutputLog;
    return map;
  }
}
