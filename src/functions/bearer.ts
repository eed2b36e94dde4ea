/** The access-token record. */
export class BearerClass {
  constructor(
    public type: string,
    public token: string,
  ) {}

  /**
   * Builds a new plain object, so changing it leaves the record untouched.
   */
  toJson(): { type: string; token: string } {
    return { type: this.type, token: this.token };
  }
}
