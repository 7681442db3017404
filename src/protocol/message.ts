/** The protocol message envelope: `[action code, body map]`. */

import { asMap, wireKind } from "./body_fields";
import { valueToText } from "./value_text";

/** The kinds of message; the integer code is what travels. */
export const MessageAction = {
  registerClient: 1,
  patchControl: 2,
  controlEvent: 3,
  updateControl: 4,
  invokeControlMethod: 5,
  sessionCrashed: 6,
  pythonOutput: 7,
} as const;

export type MessageAction = (typeof MessageAction)[keyof typeof MessageAction];

const ACTION_CODES: ReadonlySet<unknown> = new Set(Object.values(MessageAction));

/** The action whose code is `code`; throws for anything else. */
function actionOfCode(code: unknown): MessageAction {
  if (!ACTION_CODES.has(code)) throw new Error(`Unknown message action: ${valueToText(code)}`);
  return code as MessageAction;
}

export class Message {
  constructor(
    readonly action: MessageAction,
    readonly body: ReadonlyMap<unknown, unknown>,
  ) {}

  toList(): [MessageAction, ReadonlyMap<unknown, unknown>] {
    return [this.action, this.body];
  }

  /** Builds a message from a decoded envelope; throws when it is not `[known code, map]`. */
  static fromList(list: unknown): Message {
    if (!Array.isArray(list)) throw new Error(`Message must be a list, got ${wireKind(list)}`);
    if (list.length !== 2) {
      throw new Error(`Message must have exactly two elements, got ${list.length}`);
    }
    const action = actionOfCode(list[0]);
    const body = asMap(list[1]);
    if (body === null) {
      throw new Error(`Message body must be a map, got ${wireKind(list[1])}`);
    }
    return new Message(action, body);
  }
}
