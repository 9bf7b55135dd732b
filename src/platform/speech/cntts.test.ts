/*
 * Covers the credential check as a pure function, then drives the browser engine through fake
 * speech globals. The fakes only record what is spoken, and the test itself fires the utterance's
 * handlers, so it decides when and how each speak promise settles. Both engine tests share the one
 * imported engine, and the one expecting it to be uninitialised has to run first.
 */
import { CNTTS as webEngine } from './cntts.web';
import { credentialProblem } from './cnttsEngine';

describe('the speech engine credentials', () => {
  // The accepted row has 8 digits, then 24 and 32 letters or digits. Each other row spoils a
  // single field by length or by character, so the code returned must name that field.
  it.each<[string, string, string, string | null]>([
    ['12345678', 'Ab3456789012345678901234', 'Cd345678901234567890123456789012', null],
    ['1234567', 'Ab3456789012345678901234', 'Cd345678901234567890123456789012', 'invalid_app_id'],
    ['1234567a', 'Ab3456789012345678901234', 'Cd345678901234567890123456789012', 'invalid_app_id'],
    ['12345678', 'Ab34567890123456789012-4', 'Cd345678901234567890123456789012', 'invalid_api_key'],
    ['12345678', 'Ab345678901234567890123', 'Cd345678901234567890123456789012', 'invalid_api_key'],
    [
      '12345678',
      'Ab3456789012345678901234',
      'Cd34567890123456789012345678901',
      'invalid_secret_key',
    ],
    ['12345678', 'Ab3456789012345678901234', '', 'invalid_secret_key'],
  ])('%s / %s / %s → %s', (appId, apiKey, secretKey, problem) => {
    expect(credentialProblem(appId, apiKey, secretKey)).toBe(problem);
  });
});

/** A stand-in for the browser's speechSynthesis that ends or fails each utterance on demand. */
class FakeSynthesis {
  readonly spoken: SpeechSynthesisUtterance[] = [];
  speak(utterance: SpeechSynthesisUtterance): void {
    this.spoken.push(utterance);
  }
  cancel(): void {}
  pause(): void {}
  resume(): void {}
}

class FakeUtterance {
  lang = '';
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

describe('the browser speech engine', () => {
  const synthesis = new FakeSynthesis();
  // Installing the fakes after the import is early enough, because the engine looks these globals
  // up on each call and not when its module loads.
  beforeAll(() => {
    Object.assign(globalThis, {
      speechSynthesis: synthesis,
      SpeechSynthesisUtterance: FakeUtterance,
    });
  });

  it('refuses to speak before a successful init, and init refuses bad credentials', async () => {
    await expect(webEngine.speak('新订单')).rejects.toMatchObject({ code: 'not_initialised' });
    await expect(webEngine.init('1', 'x', 'y')).rejects.toMatchObject({ code: 'invalid_app_id' });
    await expect(webEngine.speak('新订单')).rejects.toMatchObject({ code: 'not_initialised' });
    // Refused texts must not reach the synthesiser; the next test also relies on this, as it takes
    // the first two entries of the same list.
    expect(synthesis.spoken).toHaveLength(0);
  });

  it('speaks in Chinese and settles when the utterance ends or fails', async () => {
    await webEngine.init(
      '12345678',
      'KestrivonTtsApiKey000000',
      'KestrivonTtsSecretKey00000000000',
    );
    const first = webEngine.speak('杭州到北京');
    const second = webEngine.speak('上海到广州');
    // Read without awaiting anything first: both utterances must already have been handed over by
    // the time speak returns.
    const [one, two] = synthesis.spoken as unknown as FakeUtterance[];
    expect([one.text, one.lang]).toEqual(['杭州到北京', 'zh-CN']);
    one.onend?.();
    two.onerror?.({ error: 'synthesis-failed' });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toMatchObject({ code: 'synthesis-failed' });
  });
});
