/** A school's speech-evaluation settings: two integers, kept as made. */
export class SchoolISESettingModel {
  iseMode = 0;
  iseScore = 0;
}
