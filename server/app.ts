import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { parseJsonObject, readBody } from './body';
import { CONTROL_PREFIX, handleControl, type ControlHooks } from './control';
import { answerPreflight, applyCors, LISTENER_HEADER } from './cors';
import { answer, envelopeCodeOf, isAnswer, sendEnvelope, toAnswer, type Answer } from './envelope';
import { hasPendingDrop, loseAnswer, runFault, takeFault, type FaultKind } from './faults';
import { AGREEMENTS_PREFIX, serveAgreement, serveUpload } from './imageHost';
import { formatCallLine, pickHeadersOfInterest, recordCall } from './log';
import { isQrServicePath, serveQrServiceImage } from './qrService';
import type { Route, RouteContext } from './route';
import { findSessionUser, requireUser } from './session';
import type { StandinSettings } from './settings';
import type { StandinState } from './state';
import type { ListenerName } from './types';

export const API_PREFIX = '/rbt';

const JSON_BODY_LIMIT = 1024 * 1024;
/** Room for the multipart framing and small fields around a file. */
const MULTIPART_OVERHEAD = 64 * 1024;

export type ApiHandlerOptions = {
  state: StandinState;
  settings: StandinSettings;
  listener: ListenerName;
  routes: Route[];
  origins: Set<string>;
  logLine: (line: string) => void;
  hooks: ControlHooks;
};

async function readRouteInput(
  req: IncomingMessage,
  route: Route,
): Promise<{ body: Record<string, unknown>; form: FormData | null } | Answer | null> {
  const { multipartLimit } = route;
  const multipart = multipartLimit !== undefined;
  const read = await readBody(req, multipart ? multipartLimit + MULTIPART_OVERHEAD : JSON_BODY_LIMIT);
  if (!read.ok) return read.reason === 'aborted' ? null : answer(413, '上传文件过大', { status: 413 });
  const contentType = req.headers['content-type'] ?? '';
  if (!multipart) {
    const body = parseJsonObject(read.bytes);
    return body.ok ? { body: body.value, form: null } : answer(400, '请求格式错误', { status: 400 });
  }
  if (!/^multipart\/form-data/i.test(contentType)) return answer(400, '请选择要上传的图片');
  try {
    const form = await new Response(Uint8Array.from(read.bytes), {
      headers: { 'content-type': contentType },
    }).formData();
    return { body: {}, form };
  } catch {
    return answer(400, '请选择要上传的图片');
  }
}

async function runRoute(
  req: IncomingMessage,
  res: ServerResponse,
  route: Route,
  ctx: Omit<RouteContext, 'body' | 'form'>,
) {
  if (req.method !== 'POST') return sendEnvelope(res, answer(405, '请求方法不支持', { status: 405 }));
  const input = await readRouteInput(req, route);
  if (input === null) return;
  if (isAnswer(input)) return sendEnvelope(res, input);
  const full = { ...ctx, ...input };
  if (route.auth) {
    const user = requireUser(ctx.state, ctx.headers);
    if (isAnswer(user)) return sendEnvelope(res, user);
    return sendEnvelope(res, toAnswer(await route.handle({ ...full, user })));
  }
  sendEnvelope(res, toAnswer(await route.handle({ ...full, user: findSessionUser(ctx.state, ctx.headers) })));
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  options: ApiHandlerOptions,
  apiPath: string,
  url: URL,
): Promise<void> {
  const { state, settings, listener } = options;
  if (apiPath.startsWith('/upload/') && (req.method === 'GET' || req.method === 'HEAD')) {
    if (await serveUpload(res, state, settings, apiPath)) return;
    return sendEnvelope(res, answer(404, '图片不存在', { status: 404 }));
  }
  const route = options.routes.find((candidate) => candidate.path === apiPath);
  if (!route) return sendEnvelope(res, answer(404, '接口不存在', { status: 404 }));
  await runRoute(req, res, route, {
    headers: req.headers,
    query: url.searchParams,
    state,
    listener,
    origin: `http://127.0.0.1:${req.socket.localPort}`,
  });
}

async function dispatch(req: IncomingMessage, res: ServerResponse, options: ApiHandlerOptions, url: URL) {
  const path = url.pathname;
  if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
    return handleApi(req, res, options, path.slice(API_PREFIX.length), url);
  }
  if (path.startsWith(AGREEMENTS_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
    if (await serveAgreement(req, res, options.state, options.settings, path)) return;
  }
  if (isQrServicePath(path) && (req.method === 'GET' || req.method === 'HEAD')) {
    return serveQrServiceImage(res, url);
  }
  sendEnvelope(res, answer(404, '接口不存在', { status: 404 }));
}

/** Handles one API listener: CORS, the control routes, faults, the routes under /rbt and the image host. */
export function createApiHandler(options: ApiHandlerOptions): RequestListener {
  const { state, listener, origins, logLine } = options;
  return (req, res) => {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const isControl = url.pathname.startsWith(CONTROL_PREFIX);
    let fault: FaultKind | null = null;
    res.setHeader(LISTENER_HEADER, listener);
    if (hasPendingDrop(state.faults, listener)) res.setHeader('Connection', 'close');
    applyCors(req, res, origins);

    res.once('close', () => {
      const entry = {
        listener,
        method: req.method ?? '',
        path: url.pathname,
        status: res.writableFinished ? res.statusCode : 0,
        code: envelopeCodeOf(res),
        ms: Date.now() - started,
        fault,
      };
      logLine(formatCallLine(entry));
      if (isControl) return;
      recordCall(state.calls, {
        ...entry,
        seq: state.nextCallSeq++,
        at: new Date(started).toISOString(),
        query: url.search,
        userId: findSessionUser(state, req.headers)?.userId ?? null,
        headers: pickHeadersOfInterest(req.headers),
      });
    });

    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    if (isControl)
      return void handleControl(
        req,
        res,
        state,
        url.pathname.slice(CONTROL_PREFIX.length),
        options.hooks,
      ).catch(() => res.destroy());

    if (url.pathname.startsWith(`${API_PREFIX}/`)) {
      fault = takeFault(state.faults, listener, url.pathname.slice(API_PREFIX.length));
      if (fault === 'dropAfterHandling') loseAnswer(req, res);
      else if (fault) return runFault(fault, req, res, options.settings.timeoutHoldMs);
    }
    dispatch(req, res, options, url).catch((error: unknown) => {
      logLine(
        `[${listener}] ${req.method} ${url.pathname} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
      if (res.headersSent) res.destroy();
      else sendEnvelope(res, answer(500, '服务器内部错误', { status: 500 }));
    });
  };
}
