import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BusinessError } from './errors';

export function sendText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(body);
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
    parseJson(request, textBody, done);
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

/**
 * Business refusals become 412 text; malformed requests 4xx `{message}`; everything else is a
 * fault of ours: logged, and answered 500 without details.
 */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof BusinessError) {
    sendText(reply.status(412), error.message);
    return;
  }
  if (isFastifyError(error) && error.validation) {
    void reply.status(400).send({ message: `请求参数无效：${error.message}` });
    return;
  }
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const code = isFastifyError(error) ? error.code : '';
    const message = CLIENT_MESSAGES[code] ?? (error as Error).message;
    void reply.status(status).send({ message });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.status(500).send({ message: '服务器内部错误' });
}
