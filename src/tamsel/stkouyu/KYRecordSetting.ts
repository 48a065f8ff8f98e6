/** One recording and evaluation request; unset fields are left out of the map sent to the engine. */
export class KYRecordSetting {
  isNeedSoundIntensity?: boolean;
  /** Directory of the recording file. */
  recordFilePath?: string;
  /** File name of the recording. */
  recordName?: string;
  autoRetry?: boolean;
  /** Engine error codes. */
  errIds?: string[];
  /** The evaluation request: "refText", "coreType" and the core type's options. */
  request?: Record<string, unknown>;

  constructor(fields: Partial<KYRecordSetting> = {}) {
    this.isNeedSoundIntensity = fields.isNeedSoundIntensity;
    this.recordFilePath = fields.recordFilePath;
    this.recordName = fields.recordName;
    this.autoRetry = fields.autoRetry;
    this.errIds = fields.errIds;
    this.request = fields.request;
  }

  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.isNeedSoundIntensity !== undefined) map.isNeedSoundIntensity = this.isNeedSoundIntensity;
    if (this.recordFilePath !== undefined) map.recordFilePath = this.recordFilePath;
    if (this.recordName !== undefined) map.recordName = this.recordName;
    if (this.autoRetry !== undefined) map.autoRetry = this.autoRetry;
    if (this.errIds !== undefined) map.errIds = [...this.errIds];
    if (this.request !== undefined) map.request = { ...this.request };
    return map;
  }
}
