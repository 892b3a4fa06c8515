/** The service's reply envelopes: { "message": { "error" | "success": [text, ...] } }. */
type Json = Record<string, unknown>;

/**
 * Shared by both envelope parsers. A null reply reaches the same error as a missing "message"
 * because of the optional chaining, and a plain text such as { "message": "Forbidden" } is refused
 * as well.
 */
function messageObject(json: unknown): Json {
  const m = (json as Json | null)?.message;
  if (typeof m !== 'object' || m === null || Array.isArray(m)) throw new Error('"message" is not an object');
  return m as Json;
}

export class ErrorMessage {
  constructor(private readonly raw: unknown[]) {}

  /** The error texts. */
  get error(): string[] {
    // Items are converted on each read, not at parsing: 42 becomes "42" and null becomes "null",
    // so one odd item does not make the envelope invalid.
    return this.raw.map((e) => (typeof e === 'string' ? e : String(e)));
  }

  toJson(): Json {
    return { error: this.error };
  }
}

export class ErrorResponse {
  constructor(readonly message: ErrorMessage) {}

  /**
   * Needs an array: { "message": { "error": "text" } } throws, while an empty array is accepted
   * and gives no texts.
   */
  static fromJson(json: unknown): ErrorResponse {
    const errors = messageObject(json).error;
    if (!Array.isArray(errors)) throw new Error('"message.error" is not an array');
    return new ErrorResponse(new ErrorMessage(errors));
  }

  /** The parsed envelope, or null when the value is not one. */
  static tryParse(json: unknown): ErrorResponse | null {
    // fromJson reports a wrong shape by throwing; here that becomes null, so callers can probe a
    // reply of unknown shape.
    try {
      return ErrorResponse.fromJson(json);
    } catch {
      return null;
    }
  }

  toJson(): Json {
    return { message: this.message.toJson() };
  }
}

export class SuccessMessage {
  constructor(readonly success: string[]) {}

  toJson(): Json {
    return { success: this.success };
  }
}

export class CommonSuccessModel {
  constructor(readonly message: SuccessMessage) {}

  /**
   * Unlike the error texts, these are converted to strings once, while parsing.
   */
  static fromJson(json: unknown): CommonSuccessModel {
    const success = messageObject(json).success;
    if (!Array.isArray(success)) throw new Error('"message.success" is not an array');
    return new CommonSuccessModel(
      new SuccessMessage(success.map((s) => (typeof s === 'string' ? s : String(s)))),
    );
  }

  toJson(): Json {
    return { message: this.message.toJson() };
  }
}
