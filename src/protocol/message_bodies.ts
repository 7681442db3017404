/**
 * The body of every message kind. `toMap()` writes the keys in protocol order; `fromJson`
 * reads a received map (keys in any order, unknown keys ignored) and throws, naming the body
 * and the field, when a required field is missing or any field has the wrong type.
 *
 * Both directions exist for every body: the client writes some and reads the others, and
 * the scripted mock backend and tests play the other side.
 */

import { BodyFields } from "./body_fields";

/** The page properties sent at registration, in the order they are written. */
export const REGISTER_CLIENT_PAGE_KEYS = [
  "route",
  "pwa",
  "web",
  "debug",
  "wasm",
  "test",
  "multi_view",
  "pyodide",
  "platform_brightness",
  "width",
  "height",
  "platform",
  "window",
  "media",
] as const;

/** Property values by name, as a `Map` or a plain object (the encoder writes both). */
export type PropertyValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export class RegisterClientRequestBody {
  constructor(
    readonly sessionId: string | null,
    readonly pageName: string,
    /** The page's values under `REGISTER_CLIENT_PAGE_KEYS`; other keys are not sent. */
    readonly page: ReadonlyMap<string, unknown>,
  ) {}

  static fromJson(map: unknown): RegisterClientRequestBody {
    const fields = BodyFields.of("RegisterClientRequestBody", map);
    return new RegisterClientRequestBody(
      fields.optionalText("session_id"),
      fields.requiredText("page_name"),
      fields.requiredTextKeyMap("page"),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["session_id", this.sessionId],
      ["page_name", this.pageName],
      ["page", new Map(REGISTER_CLIENT_PAGE_KEYS.map((k) => [k, this.page.get(k) ?? null]))],
    ]);
  }
}

export class RegisterClientResponseBody {
  constructor(
    readonly sessionId: string | null,
    readonly pagePatch: ReadonlyMap<string, unknown>,
    readonly error: string | null = null,
  ) {}

  /** Registration failed only when an error text is given and not empty. */
  get succeeded(): boolean {
    return !this.error;
  }

  static fromJson(map: unknown): RegisterClientResponseBody {
    const fields = BodyFields.of("RegisterClientResponseBody", map);
    return new RegisterClientResponseBody(
      fields.optionalText("session_id"),
      fields.requiredTextKeyMap("page_patch"),
      fields.optionalText("error"),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["session_id", this.sessionId],
      ["page_patch", this.pagePatch],
      ["error", this.error],
    ]);
  }
}

export class PatchControlRequestBody {
  constructor(
    readonly id: number,
    readonly patch: readonly unknown[],
  ) {}

  static fromJson(map: unknown): PatchControlRequestBody {
    const fields = BodyFields.of("PatchControlRequestBody", map);
    return new PatchControlRequestBody(fields.requiredId("id"), fields.requiredList("patch"));
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["id", this.id],
      ["patch", this.patch],
    ]);
  }
}

export class ControlEventBody {
  constructor(
    readonly target: number,
    readonly name: string,
    readonly data: unknown = null,
  ) {}

  static fromJson(map: unknown): ControlEventBody {
    const fields = BodyFields.of("ControlEventBody", map);
    return new ControlEventBody(
      fields.requiredId("target"),
      fields.requiredText("name"),
      fields.any("data"),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["target", this.target],
      ["name", this.name],
      ["data", this.data ?? null],
    ]);
  }
}

export class UpdateControlBody {
  constructor(
    readonly id: number,
    readonly props: PropertyValues,
  ) {}

  static fromJson(map: unknown): UpdateControlBody {
    const fields = BodyFields.of("UpdateControlBody", map);
    return new UpdateControlBody(fields.requiredId("id"), fields.requiredTextKeyMap("props"));
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["id", this.id],
      ["props", this.props],
    ]);
  }
}

/** Seconds an invoke request waits for a method handler when it names no timeout. */
export const DEFAULT_INVOKE_METHOD_TIMEOUT_SECONDS = 10;

export class InvokeMethodRequestBody {
  constructor(
    readonly controlId: number,
    readonly callId: string,
    readonly name: string,
    readonly args: unknown = null,
    /** Seconds to wait for the control to register a method handler. */
    readonly timeout: number = DEFAULT_INVOKE_METHOD_TIMEOUT_SECONDS,
  ) {}

  static fromJson(map: unknown): InvokeMethodRequestBody {
    const fields = BodyFields.of("InvokeMethodRequestBody", map);
    return new InvokeMethodRequestBody(
      fields.requiredId("control_id"),
      fields.requiredText("call_id"),
      fields.requiredText("name"),
      fields.any("args"),
      fields.optionalNumber("timeout", DEFAULT_INVOKE_METHOD_TIMEOUT_SECONDS),
    );
  }

  /**
   * The control and call a request names, when those two fields can be read even though
   * the rest of it cannot: such a call is answered with its failure instead of dropped.
   */
  static callOf(map: unknown): { controlId: number; callId: string } | null {
    try {
      const fields = BodyFields.of("InvokeMethodRequestBody", map);
      return { controlId: fields.requiredId("control_id"), callId: fields.requiredText("call_id") };
    } catch {
      return null;
    }
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["control_id", this.controlId],
      ["call_id", this.callId],
      ["name", this.name],
      ["args", this.args ?? null],
      ["timeout", this.timeout],
    ]);
  }
}

export class InvokeMethodResponseBody {
  constructor(
    readonly controlId: number,
    readonly callId: string,
    readonly result: unknown,
    /** Null on success, else the failure's text. */
    readonly error: string | null,
  ) {}

  static fromJson(map: unknown): InvokeMethodResponseBody {
    const fields = BodyFields.of("InvokeMethodResponseBody", map);
    return new InvokeMethodResponseBody(
      fields.requiredId("control_id"),
      fields.requiredText("call_id"),
      fields.any("result"),
      fields.optionalText("error"),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["control_id", this.controlId],
      ["call_id", this.callId],
      ["result", this.result ?? null],
      ["error", this.error],
    ]);
  }
}

export class SessionCrashedBody {
  constructor(readonly message: string) {}

  static fromJson(map: unknown): SessionCrashedBody {
    return new SessionCrashedBody(BodyFields.of("SessionCrashedBody", map).requiredText("message"));
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([["message", this.message]]);
  }
}

export class PythonOutputBody {
  constructor(
    readonly text: string,
    readonly isStderr: boolean = false,
  ) {}

  static fromJson(map: unknown): PythonOutputBody {
    const fields = BodyFields.of("PythonOutputBody", map);
    return new PythonOutputBody(
      fields.requiredText("text"),
      fields.optionalBoolean("is_stderr", false),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["text", this.text],
      ["is_stderr", this.isStderr],
    ]);
  }
}
