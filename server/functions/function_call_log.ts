export interface FunctionCall {
  name: string;
  uid: string;
  data: unknown;
}

/** The calls a backend received, in order, kept in memory when the backend is started to record them (tests). */
export class FunctionCallLog {
  private calls: FunctionCall[] = [];

  record(call: FunctionCall): void {
    this.calls.push(structuredClone(call));
  }

  /** Every call, or only those of one account. */
  entries(uid?: string): FunctionCall[] {
    return this.calls.filter((call) => uid === undefined || call.uid === uid);
  }

  clear(uid?: string): void {
    this.calls = uid === undefined ? [] : this.calls.filter((call) => call.uid !== uid);
  }
}
