import { ScriptedServer, type ScriptedAnswer } from '../../../core/net/testing/scriptedServer';

/** The scripted platform server of the certification tests. */
export const testServer = new ScriptedServer();

/** A 200 answer carrying `value` as JSON. */
export function json(value: unknown): ScriptedAnswer {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(value),
  };
}

/** A text answer, as the server sends stored file names, confirmations and refusals (412). */
export function text(body: string, status = 200): ScriptedAnswer {
  return { status, headers: { 'Content-Type': 'text/plain;charset=UTF-8' }, body };
}

/** The JSON bodies received on `path`, in order. */
export function bodiesOf(path: string): unknown[] {
  return testServer.received
    .filter((request) => request.url.split('?')[0] === path)
    .map((request) => JSON.parse(request.body.toString('utf8')) as unknown);
}
