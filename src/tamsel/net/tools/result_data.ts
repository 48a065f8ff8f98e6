// What the transport hands to an operation: the decoded body (or a status text), whether the
// reply is usable, and a code (200 when usable, else the HTTP status, 666 without a response,
// -2 after a time-out).
export class ResultData {
  constructor(
    public data: unknown,
    public success: boolean,
    public code: number,
  ) {}
}
