import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, parseJsonObject } from './body';
import { handleEarningsControl } from './earnings/control';
import { sendJson } from './envelope';
import { isDropKind, parseFaultOrder } from './faults';
import { parseAgreementPageMode, setAgreementPageMode } from './imageHost';
import { CONTROLS } from './routes/index';
import { issueToken, toLoginResult } from './session';
import { resetState, type StandinState } from './state';
import type { ListenerName } from './types';

export const CONTROL_PREFIX = '/__control/';

const CONTROL_BODY_LIMIT = 64 * 1024;

/** Lets a control route reach the listeners' connections. */
export type ControlHooks = { closeIdleConnections(listener: ListenerName): void };

type ControlHandler = (
  state: StandinState,
  body: Record<string, unknown>,
  hooks: ControlHooks,
) => { status: number; body: unknown };

const bad = (message: string) => ({ status: 400, body: { error: message } });

const POST_HANDLERS: Record<string, ControlHandler> = {
  faults: (state, body, hooks) => {
    const order = parseFaultOrder(body);
    if (typeof order === 'string') return bad(order);
    state.faults.push(...order);
    // idle keep-alive connections would be reused for the dropped call (see hasPendingDrop)
    for (const fault of order) if (isDropKind(fault.kind)) hooks.closeIdleConnections(fault.listener);
    return { status: 200, body: { ok: true, pending: state.faults } };
  },
  earnings: (state, body) => handleEarningsControl(state, body),
  reset: (state) => {
    resetState(state);
    return { status: 200, body: { ok: true } };
  },
  /** How the image host answers the static agreement pages until the next reset. */
  agreementPages: (state, body) => {
    const mode = parseAgreementPageMode(body.mode);
    if (!mode) return bad('mode must be "normal", "notFound" or "hang"');
    setAgreementPageMode(state, mode);
    return { status: 200, body: { ok: true, mode } };
  },
  /** Signs a seed user in: the first with the phone and/or type asked for, else the first of all. */
  session: (state, { phone, userTypeCode }) => {
    const user = state.users.find(
      (candidate) =>
        (phone === undefined || candidate.phone === phone) &&
        (userTypeCode === undefined || candidate.userTypeCode === userTypeCode),
    );
    if (!user) return { status: 404, body: { error: 'no seed user has that phone and userTypeCode' } };
    return { status: 200, body: toLoginResult(user, issueToken(state, user)) };
  },
};

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: StandinState,
  name: string,
  hooks: ControlHooks,
) {
  if (name === 'log' && (req.method === 'GET' || req.method === 'HEAD')) {
    return sendJson(res, 200, { entries: state.calls });
  }
  const handler = Object.hasOwn(POST_HANDLERS, name)
    ? POST_HANDLERS[name]
    : Object.hasOwn(CONTROLS, name)
      ? CONTROLS[name]
      : undefined;
  if (!handler) return sendJson(res, 404, { error: 'unknown control route' });
  if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
  const read = await readBody(req, CONTROL_BODY_LIMIT);
  if (!read.ok)
    return read.reason === 'aborted' ? undefined : sendJson(res, 413, { error: 'body too large' });
  const body = parseJsonObject(read.bytes);
  if (!body.ok) return sendJson(res, 400, { error: 'body must be a JSON object' });
  const result = handler(state, body.value, hooks);
  sendJson(res, result.status, result.body);
}
