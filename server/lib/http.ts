import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BusinessError, HttpProblem } from './errors';
import type { Tarpit } from './tarpit';

export function sendText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(body);
}

/** A JSON text made beforehand, sent as Fastify sends the objects it serializes. */
export function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

export function sendOk(reply: FastifyReply): FastifyReply {
  return sendText(reply, 'ok');
}

/**
 * The app sends its JSON headers with every POST, also when there is no body (grabbing an order,
 * a code request), so an empty JSON body means "no body" here rather than an error.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestingDepth(textBody) > MAX_JSON_DEPTH) {
      done(new HttpProblem(400, TOO_DEEP_MESSAGE), undefined);
      return;
    }
    parseJson(request, textBody, done);
  });
}

/** No record the app sends nests deeper than a few levels. */
export const MAX_JSON_DEPTH = 8;
export const TOO_DEEP_MESSAGE = '请求内容嵌套过深';

/** The deepest nesting of lists and maps in a JSON text, counted outside its strings. */
export function nestingDepth(json: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < json.length; index += 1) {
    const char = json.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return deepest;
}

/**
 * One log line per answered request at `debug`: method, route and status, never the query
 * string (it holds phone numbers). Not installed at all when the level would drop it, so the
 * busy paths pay nothing for it.
 */
export function logRequests(app: FastifyInstance): void {
  if (app.log.level !== 'debug' && app.log.level !== 'trace') return;
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url ?? request.url.split('?', 1)[0];
    request.log.debug(
      `${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
}

const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度无效',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以multipart/form-data上传文件',
  FST_PROTO_VIOLATION: '请求内容无效',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

function isOverLimit(error: unknown): boolean {
  return (error instanceof BusinessError || error instanceof HttpProblem) && error.overLimit;
}

/**
 * Business refusals become 412 text; malformed requests 4xx `{message}`; everything else is a
 * fault of ours: logged, and answered 500 without details. A refusal of a client past its limit
 * goes through the tarpit first: it is sent late, or its connection closed.
 */
export function errorHandler(
  tarpit: Tarpit,
): (error: unknown, request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (error, request, reply) => {
    if (isOverLimit(error)) {
      const outcome = await tarpit.hold(request.ip, (listener) =>
        reply.raw.once('close', listener),
      );
      if (outcome !== 'answer') {
        reply.hijack();
        reply.raw.destroy();
        return;
      }
    }
    sendError(error, request, reply);
  };
}

function sendError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof BusinessError) {
    sendText(reply.status(412), error.message);
    return;
  }
  if (isFastifyError(error) && error.validation) {
    void reply.status(400).send({ message: `请求参数无效：${error.message}` });
    return;
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  // Our own problems carry their status, also 503 for a server too busy to take more.
  if (
    error instanceof HttpProblem ||
    (typeof status === 'number' && status >= 400 && status < 500)
  ) {
    const code = isFastifyError(error) ? error.code : '';
    const message = CLIENT_MESSAGES[code] ?? (error as Error).message;
    void reply.status(status as number).send({ message });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.status(500).send({ message: '服务器内部错误' });
}
