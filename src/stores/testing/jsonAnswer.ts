import type { ScriptedAnswer } from '../../core/net/testing/scriptedServer';

/** A 200 answer carrying `value` as JSON. */
export function jsonAnswer(value: unknown): ScriptedAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(value),
  };
}
